import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from './user_model';
import { CacheManager, cachedUserId } from './cache_manager';

beforeEach(async () => {
  await Preferences.clear();
});

describe('CacheManager', () => {
  it('reads "" and no record when nothing is stored', async () => {
    expect(await CacheManager.getToken()).toBe('');
    expect(await CacheManager.getPhone()).toBe('');
    expect(await CacheManager.getDeviceNum()).toBe('');
    expect(await CacheManager.getUserInfo()).toBeUndefined();
    expect(await cachedUserId()).toBeUndefined();
  });

  it('clears the logged-in entries by writing "" and keeps the phone', async () => {
    await CacheManager.saveToken('{"data":"t"}');
    await CacheManager.savePhone('13800138000');
    await CacheManager.saveUserInfo(new UserModel({ id: 5 }));
    await CacheManager.saveDeviceNum('D1');
    await Promise.all([CacheManager.removedToken(), CacheManager.removedUserInfo(), CacheManager.removedDeviceNum()]);
    expect(await CacheManager.getToken()).toBe('');
    expect(await CacheManager.getDeviceNum()).toBe('');
    expect(await CacheManager.getUserInfo()).toBeUndefined();
    expect(await CacheManager.getPhone()).toBe('13800138000');
    expect((await Preferences.get({ key: 'kUserInfo' })).value).not.toBeNull();
  });

  it('reads a record stored with only an id, and sends 0 for a record without one', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 9 }));
    const user = await CacheManager.getUserInfo();
    expect(user).toMatchObject({ id: 9, sex: '', age: '', picture: '' });
    // The record has no default for these: they stay absent, not "" or false.
    expect([user?.weight, user?.openID, user?.firstLogin]).toEqual([undefined, undefined, undefined]);
    await CacheManager.saveUserInfo(new UserModel({}));
    expect(await cachedUserId()).toBe(0);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a list', '[1,2]'],
    ['a wrongly typed member', '{"id":"9"}'],
  ])('fails getUserInfo on %s', async (_name, text) => {
    const { kvStore } = await import('../../platform/kv_store');
    await kvStore.setString('kUserInfo', text);
    await expect(CacheManager.getUserInfo()).rejects.toThrow();
  });

  it.each([
    ['nothing stored', null, ''],
    ['a removed token', '', ''],
    ['the stored token answer', '{"data":{"access_token":"a-1","token_type":"bearer","userId":5}}', 'a-1'],
    ['text that is not JSON', 'a-1', ''],
    ['an answer without data', '{"code":200}', ''],
    ['data that is not an object', '{"data":"a-1"}', ''],
    ['an access token that is not text', '{"data":{"access_token":7}}', ''],
  ])('reads the access token from %s', async (_name, stored, expected) => {
    if (stored !== null) await CacheManager.saveToken(stored);
    expect(await CacheManager.getAccessToken()).toBe(expected);
  });

  it('keeps the consent flag under has_shown_privacy_dialog, false when absent', async () => {
    expect(await CacheManager.getPrivacyConsent()).toBe(false);
    await CacheManager.savePrivacyConsent(true);
    expect(await CacheManager.getPrivacyConsent()).toBe(true);
    expect((await Preferences.get({ key: 'has_shown_privacy_dialog' })).value).toBe('true');
    await CacheManager.savePrivacyConsent(false);
    expect(await CacheManager.getPrivacyConsent()).toBe(false);
  });

  it('writes the device detail as the record writes itself', async () => {
    await CacheManager.saveDeviceDetail({ toJson: () => ({ deviceNum: 'D1' }) });
    const { kvStore } = await import('../../platform/kv_store');
    expect(await kvStore.getString('kDeviceDetail')).toBe('{"deviceNum":"D1"}');
  });
});

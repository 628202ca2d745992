import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { CacheKeys, CacheManager } from '../common/cache_manager';
import { LogoutNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { markPrivacyDialogShown } from '../common/privacy_consent';
import { UserModel } from '../common/user_model';
import { startShell, topPage } from '../tabbar.browser_fixture';
import { showLogoutView } from './logout_view';
// Opened pages show in the tap's own task.
import '../page_routes_eager.browser_fixture';

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  Global.instance.isLoggedIn = false;
  await markPrivacyDialogShown(true);
});

/** The shell of a logged-in user with a page over it, as the settings page would be. */
async function loggedInWithPageOnTop(): Promise<HTMLElement> {
  await CacheManager.saveUserInfo(new UserModel({ id: 10001 }));
  await CacheManager.saveDeviceNum('MB2404A1C3F7');
  await CacheManager.saveToken('{"data":{"access_token":"t"}}');
  const host = await startShell();
  expect(Global.instance.isLoggedIn).toBe(true);
  await act(async () => void nav.push(<p className="setting-stand-in">设置</p>));
  await act(async () => void showLogoutView());
  return host;
}

const button = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('.logout-view button')].find((b) => b.textContent === text)!;
const stored = async (key: string) => (await Preferences.get({ key })).value;

describe('LogoutView', () => {
  it('asks, and "取消" leaves everything as it was', async () => {
    const host = await loggedInWithPageOnTop();
    expect(host.querySelector('.logout-view-title')?.textContent).toBe('退出登录');
    expect(host.querySelector('.logout-view-text')?.textContent).toBe('确认退出登录！');
    await act(async () => button(host, '取消').click());
    expect(host.querySelector('.logout-view')).toBeNull();
    expect(host.querySelector('.setting-stand-in')).not.toBeNull();
    expect(Global.instance.isLoggedIn).toBe(true);
    expect(await CacheManager.getDeviceNum()).toBe('MB2404A1C3F7');
  });

  it('"确认" empties the cached user, monitor and token, lowers the flag and leaves the login page alone on the stack', async () => {
    const host = await loggedInWithPageOnTop();
    const heard = vi.fn();
    const sub = Global.eventBus.on(LogoutNotification, heard);
    try {
      await act(async () => button(host, '确认').click());
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    } finally {
      sub.cancel();
    }
    expect(host.querySelector('.logout-view')).toBeNull();
    expect(topPage(host)).toBe('login');
    // Nothing of the account lies beneath, for back to bring up again.
    expect(nav.snapshot).toHaveLength(1);
    expect(host.querySelector('.tabbar')).toBeNull();
    expect(host.querySelector('.setting-stand-in')).toBeNull();
    expect(Global.instance.isLoggedIn).toBe(false);
    await vi.waitFor(async () => {
      expect(await stored(CacheKeys.kUserInfo)).toBe('""');
      expect(await stored(CacheKeys.kDeviceNum)).toBe('""');
      expect(await CacheManager.getToken()).toBe('');
    });
    expect(await CacheManager.getUserInfo()).toBeUndefined();
  });
});

import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { config } from '../../../config';
import { overlay } from '../../../platform/overlay';
import { CacheManager, cachedUserId } from '../../common/cache_manager';
import { demoUserId, pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { LogoutNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { logInThroughRequests } from '../../login/login_requests.browser_fixture';
import { UserModel } from '../../common/user_model';
import { agreementMissing, CancelAccountLogic, cancelled, cancelPath } from './cancel_account_logic';

const url = pointAtDemoService();
const peer = inject('httpPeerUrl');

/** Logs a number in through the login requests, as the login page does; returns its user id. */
async function logIn(mobile: string): Promise<number> {
  await logInThroughRequests(url, mobile);
  return (await cachedUserId())!;
}

/** Cancellation requests this page has sent so far, as the browser saw them go. */
const sentCancellations = () => performance.getEntriesByType('resource').filter((e) => e.name.includes(cancelPath)).length;

function cancelHostAt(address: string): void {
  Object.assign(config, { cancelServiceUrl: address });
}

async function stillLoggedIn(userId: number, token: string): Promise<void> {
  expect(Global.instance.isLoggedIn).toBe(true);
  expect((await CacheManager.getUserInfo())?.id).toBe(userId);
  expect(await CacheManager.getToken()).toBe(token);
}

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  Global.instance.isLoggedIn = false;
  await overlay.dismiss();
  performance.clearResourceTimings();
});

afterEach(() => {
  cancelHostAt(url);
});

describe('cancelAccountRequest', () => {
  it('deletes the account of the login it carries, then logs out here', async () => {
    const mobile = '13600620001';
    const userId = await logIn(mobile);
    const toast = vi.spyOn(overlay, 'showToast');
    const dismiss = vi.spyOn(overlay, 'dismiss');
    const heard = vi.fn();
    const sub = Global.eventBus.on(LogoutNotification, heard);
    try {
      expect(await new CancelAccountLogic().cancelAccountRequest(true)).toBe(true);
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    } finally {
      sub.cancel();
    }
    expect(toast.mock.calls).toEqual([[cancelled]]);
    expect(dismiss).toHaveBeenCalled();
    expect(Global.instance.isLoggedIn).toBe(false);
    await vi.waitFor(async () => {
      expect(await CacheManager.getUserInfo()).toBeUndefined();
      expect(await CacheManager.getDeviceNum()).toBe('');
      expect(await CacheManager.getToken()).toBe('');
    });
    // The service no longer knows the user: the number comes back as someone new.
    expect(await demoUserId(url, mobile)).not.toBe(userId);
  });

  it('sends the user in the query as well, since the body of a GET never leaves the phone', async () => {
    const userId = await logIn('13600620002');
    cancelHostAt(`${peer}/echo`);
    // The echo peer answers a body that is no envelope: a 2xx alone counts then.
    expect(await new CancelAccountLogic().cancelAccountRequest(true)).toBe(true);
    const sent = performance.getEntriesByType('resource').filter((e) => e.name.includes(`/echo${cancelPath}`));
    expect(sent.map((e) => new URL(e.name).search)).toEqual([`?userId=${userId}&id=${userId}`]);
  });

  it.each([
    ['without a token', '13600620011', async () => CacheManager.removedToken(), '请先登录后再注销账号'],
    ['with a token that holds none', '13600620012', async () => CacheManager.saveToken('not a token answer'), '请先登录后再注销账号'],
    [
      'with a token the service does not know',
      '13600620013',
      async () => CacheManager.saveToken('{"data":{"access_token":"no-such-token"}}'),
      '登录已失效，请重新登录后再注销',
    ],
    [
      "with another user's login",
      '13600620014',
      async () => {
        const own = await CacheManager.getUserInfo();
        await logIn('13600620015');
        await CacheManager.saveUserInfo(own!);
      },
      '无权注销其他用户的账号',
    ],
  ])("keeps the account and the login %s, and shows the service's message", async (_name, mobile, spoil, message) => {
    const userId = await logIn(mobile);
    await spoil();
    const token = await CacheManager.getToken();
    const toast = vi.spyOn(overlay, 'showToast');
    const heard = vi.fn();
    const sub = Global.eventBus.on(LogoutNotification, heard);
    try {
      expect(await new CancelAccountLogic().cancelAccountRequest(true)).toBe(false);
    } finally {
      sub.cancel();
    }
    expect(toast.mock.calls).toEqual([[message]]);
    expect(heard).not.toHaveBeenCalled();
    await stillLoggedIn(userId, token);
    expect(await demoUserId(url, mobile)).toBe(userId);
  });

  it.each([
    // The peer reads the status from the path's end; the cancellation path follows in its query.
    ['an error status', `${peer}/status/500?to=`, '服务器错误'],
    ['an envelope that is no success', `${peer}/fail-envelope`, '服务繁忙'],
  ])('shows the message of %s and stays logged in', async (_name, host, message) => {
    await CacheManager.saveUserInfo(new UserModel({ id: 4321 }));
    await CacheManager.saveToken('{"data":{"access_token":"t"}}');
    Global.instance.isLoggedIn = true;
    cancelHostAt(host);
    const toast = vi.spyOn(overlay, 'showToast');
    expect(await new CancelAccountLogic().cancelAccountRequest(true)).toBe(false);
    expect(toast.mock.calls).toEqual([[message]]);
    await stillLoggedIn(4321, '{"data":{"access_token":"t"}}');
  });

  it('ends quietly when no answer comes, with the loading indicator down', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 4321 }));
    await CacheManager.saveToken('{"data":{"access_token":"t"}}');
    Global.instance.isLoggedIn = true;
    cancelHostAt('http://127.0.0.1:9');
    const toast = vi.spyOn(overlay, 'showToast');
    const dismiss = vi.spyOn(overlay, 'dismiss');
    expect(await new CancelAccountLogic().cancelAccountRequest(true)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    expect(document.querySelector('ion-loading')).toBeNull();
    await stillLoggedIn(4321, '{"data":{"access_token":"t"}}');
  });

  it.each([
    ['the agreement is not ticked', false, true, [[agreementMissing]]],
    ['nobody is logged in', true, false, []],
  ])('sends nothing when %s', async (_name, agreed, loggedIn, toasts) => {
    if (loggedIn) await CacheManager.saveUserInfo(new UserModel({ id: 4321 }));
    const toast = vi.spyOn(overlay, 'showToast');
    const before = sentCancellations();
    expect(await new CancelAccountLogic().cancelAccountRequest(agreed)).toBe(false);
    expect(toast.mock.calls).toEqual(toasts);
    expect(sentCancellations()).toBe(before);
  });
});

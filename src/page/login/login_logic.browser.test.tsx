import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { config } from '../../config';
import { kvStore } from '../../platform/kv_store';
import { overlay } from '../../platform/overlay';
import { ApiClient } from '../common/api_client';
import { CacheManager } from '../common/cache_manager';
import { demoSmsCode, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { Global } from '../common/g';
import { LoginLogic, lookupTrouble, networkTrouble, storeTrouble } from './login_logic';

const url = pointAtDemoService();
const peer = inject('httpPeerUrl');

function logicFor(mobile: string, smsCode: string): LoginLogic {
  const logic = new LoginLogic();
  logic.mobile = mobile;
  logic.smsCode = smsCode;
  return logic;
}

async function requestCode(mobile: string): Promise<string> {
  const logic = logicFor(mobile, '');
  expect(await logic.sendCodeReq()).toBe(true);
  return demoSmsCode(url, mobile);
}

/** Runs one login tap the way the page does: both requests started at once. */
async function tap(logic: LoginLogic, consent = true) {
  const token = logic.shopLogin(consent);
  const lookup = logic.loginByPhone(consent);
  return { token: await token, lookup: await lookup };
}

/** Points the main service at another address for the shared client's next requests. */
function mainServiceAt(address: string): void {
  const saved = config.mainServiceUrl;
  Object.assign(config, { mainServiceUrl: address });
  vi.spyOn(ApiClient, 'post').mockImplementation((path, data) => ApiClient['_internal']().post(path, data));
  restore.push(() => Object.assign(config, { mainServiceUrl: saved }));
}

function accountServiceAt(address: string): void {
  const saved = config.accountServiceUrl;
  Object.assign(config, { accountServiceUrl: address });
  restore.push(() => Object.assign(config, { accountServiceUrl: saved }));
}

async function loginLeftNothing(): Promise<void> {
  expect(await CacheManager.getUserInfo()).toBeUndefined();
  expect(await CacheManager.getPhone()).toBe('');
  expect(await CacheManager.getToken()).toBe('');
  expect(Global.instance.isLoggedIn).toBe(false);
}

let restore: (() => void)[] = [];

beforeEach(async () => {
  await Preferences.clear();
  Global.instance.isLoggedIn = false;
  vi.restoreAllMocks();
});

afterEach(() => {
  restore.reverse().forEach((undo) => undo());
  restore = [];
  vi.useRealTimers();
});

describe('sendCodeReq', () => {
  it('reports an accepted request with a toast and takes the loading indicator down', async () => {
    const toast = vi.spyOn(overlay, 'showToast');
    const dismiss = vi.spyOn(overlay, 'dismiss');
    expect(await logicFor('13912340001', '').sendCodeReq()).toBe(true);
    expect(toast).toHaveBeenCalledWith('发送成功');
    expect(dismiss).toHaveBeenCalled();
  });

  it('takes the loading indicator down and says so when the service cannot be reached', async () => {
    accountServiceAt('http://127.0.0.1:9');
    const dismiss = vi.spyOn(overlay, 'dismiss');
    const toast = vi.spyOn(overlay, 'showToast');
    expect(await logicFor('13912340002', '').sendCodeReq()).toBe(false);
    expect(dismiss).toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[networkTrouble]]);
  });

  it('gives up on a service that never answers once the time-outs have passed', async () => {
    accountServiceAt(`${peer}/hang`);
    const dismiss = vi.spyOn(overlay, 'dismiss');
    const toast = vi.spyOn(overlay, 'showToast');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: boolean | undefined;
    const sent = logicFor('13912340005', '')
      .sendCodeReq()
      .then((r) => (result = r));
    // Fake time moves a second per real frame, so the request is under way before time runs out.
    for (let second = 0; second < 120 && result === undefined; second++) {
      await new Promise((r) => requestAnimationFrame(r));
      await vi.advanceTimersByTimeAsync(1000);
    }
    await sent;
    expect(result).toBe(false);
    expect(dismiss).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(networkTrouble);
  });

  it('puts the number into the path as one encoded segment', async () => {
    const post = vi.spyOn(globalThis, 'fetch');
    expect(await logicFor('1380013/../x', '').sendCodeReq()).toBe(false);
    expect(String(post.mock.calls[0][0])).toBe(`${url}/api/vantor-mall-uaa/uaa/auth/sendSms/1380013%2F..%2Fx`);
  });
});

describe('a login tap', () => {
  it('stores the token, the user record and the phone on the right code', async () => {
    const code = await requestCode('13800138000');
    expect(await tap(logicFor('13800138000', code))).toEqual({ token: 'accepted', lookup: 'loggedIn' });
    expect(await CacheManager.getPhone()).toBe('13800138000');
    expect((await CacheManager.getUserInfo())?.id).toBeGreaterThan(0);
    expect(Global.instance.isLoggedIn).toBe(true);
    const token = JSON.parse(await CacheManager.getToken()) as { data: unknown };
    expect(Object.keys(token)).toEqual(['data']);
    expect(token.data).not.toBeNull();
  });

  it('stores nothing on a wrong code and shows the service message', async () => {
    const code = await requestCode('13912340003');
    const toast = vi.spyOn(overlay, 'showToast');
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await tap(logicFor('13912340003', wrong))).toEqual({ token: 'refused', lookup: 'notCounted' });
    await loginLeftNothing();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/验证码/);
  });

  it('stores a record without an id when the identifier answer has none, and still logs in', async () => {
    const code = await requestCode('13912340004');
    mainServiceAt(`${peer}/null-data`);
    expect(await tap(logicFor('13912340004', code))).toEqual({ token: 'accepted', lookup: 'loggedIn' });
    expect(ApiClient.post).toHaveBeenCalledWith('/getUserIdByPhone/13912340004');
    expect(JSON.parse((await kvStore.getString('kUserInfo'))!).id).toBeNull();
    expect((await CacheManager.getUserInfo())?.id).toBe(0);
    expect(await CacheManager.getPhone()).toBe('13912340004');
    expect(Global.instance.isLoggedIn).toBe(true);
  });

  it.each([
    ['answers a failure envelope', `${peer}/fail-envelope`, '13912340006'],
    ['cannot be reached', 'http://127.0.0.1:9', '13912340008'],
  ])('undoes the stored token when the identifier lookup %s', async (_case, address, mobile) => {
    const code = await requestCode(mobile);
    mainServiceAt(address);
    const toast = vi.spyOn(overlay, 'showToast');
    expect(await tap(logicFor(mobile, code))).toEqual({ token: 'accepted', lookup: 'undone' });
    await loginLeftNothing();
    expect(toast).toHaveBeenCalledWith(lookupTrouble);
  });

  it('keeps nothing and stays on the login page when the phone refuses to store the token', async () => {
    const code = await requestCode('13912340007');
    // Fill the page's storage to the last character, as a full phone would be.
    const filler: string[] = [];
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        const key = `f${filler.length}`;
        try {
          localStorage.setItem(key, chunk);
        } catch {
          break;
        }
        filler.push(key);
      }
    }
    const toast = vi.spyOn(overlay, 'showToast');
    try {
      expect(await tap(logicFor('13912340007', code))).toEqual({ token: 'notStored', lookup: 'notCounted' });
    } finally {
      filler.forEach((key) => localStorage.removeItem(key));
    }
    await loginLeftNothing();
    expect(toast.mock.calls).toEqual([[storeTrouble]]);
  });

  it.each([
    ['', '1234', true, '请输入手机号'],
    ['13800138000', '', true, '请输验证码'],
    ['13800138000', '1234', false, '请先阅读并同意《服务条款》和《隐私政策》'],
  ])('with mobile %j, code %j and consent %s toasts %s twice and sends nothing', async (mobile, code, consent, message) => {
    const toast = vi.spyOn(overlay, 'showToast');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await tap(logicFor(mobile, code), consent)).toEqual({ token: 'badInput', lookup: 'badInput' });
    expect(toast.mock.calls).toEqual([[message], [message]]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

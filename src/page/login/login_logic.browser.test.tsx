import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { overlay } from '../../platform/overlay';
import { CacheManager } from '../common/cache_manager';
import { demoSmsCode, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { Global } from '../common/g';
import { LoginLogic } from './login_logic';

const url = pointAtDemoService();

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

/** Runs one login tap the way the page does: both requests started, neither awaited by the caller. */
async function tap(logic: LoginLogic, consent = true): Promise<void> {
  const token = logic.shopLogin(consent);
  const id = logic.loginByPhone(consent);
  await Promise.all([token, id]);
}

beforeEach(async () => {
  await Preferences.clear();
  Global.instance.isLoggedIn = false;
  vi.restoreAllMocks();
});

describe('sendCodeReq', () => {
  it('reports an accepted request with a toast and takes the loading indicator down', async () => {
    const toast = vi.spyOn(overlay, 'showToast');
    const dismiss = vi.spyOn(overlay, 'dismiss');
    expect(await logicFor('13912340001', '').sendCodeReq()).toBe(true);
    expect(toast).toHaveBeenCalledWith('发送成功');
    expect(dismiss).toHaveBeenCalled();
  });

  it('takes the loading indicator down and reports false when the service cannot be reached', async () => {
    const { config } = await import('../../config');
    const saved = config.accountServiceUrl;
    Object.assign(config, { accountServiceUrl: 'http://127.0.0.1:9' });
    const dismiss = vi.spyOn(overlay, 'dismiss');
    const toast = vi.spyOn(overlay, 'showToast');
    try {
      expect(await logicFor('13912340002', '').sendCodeReq()).toBe(false);
    } finally {
      Object.assign(config, { accountServiceUrl: saved });
    }
    expect(dismiss).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a login tap', () => {
  it('stores the token, the user record and the phone on the right code, and shows the shell', async () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined);
    const code = await requestCode('13800138000');
    await tap(logicFor('13800138000', code));
    await vi.waitFor(async () => expect(await CacheManager.getPhone()).toBe('13800138000'));
    const user = await CacheManager.getUserInfo();
    expect(user?.id).toBeGreaterThan(0);
    expect(Global.instance.isLoggedIn).toBe(true);
    const token = JSON.parse(await CacheManager.getToken()) as { data: unknown };
    expect(Object.keys(token)).toEqual(['data']);
    expect(token.data).not.toBeNull();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('stores nothing on a wrong code and shows the service message', async () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined);
    const code = await requestCode('13912340003');
    const toast = vi.spyOn(overlay, 'showToast');
    const wrong = code === '0000' ? '1111' : '0000';
    await tap(logicFor('13912340003', wrong));
    await new Promise((r) => setTimeout(r, 200));
    expect(await CacheManager.getUserInfo()).toBeUndefined();
    expect(await CacheManager.getPhone()).toBe('');
    expect(await CacheManager.getToken()).toBe('');
    expect(Global.instance.isLoggedIn).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/验证码/);
  });

  it('stores a record without an id when the identifier answer has none, and still logs in', async () => {
    const { config } = await import('../../config');
    const { ApiClient } = await import('../common/api_client');
    vi.spyOn(nav, 'replace').mockResolvedValue(undefined);
    const code = await requestCode('13912340004');
    // The shared client's base address is fixed at its creation; point a fresh one at a peer that answers data null.
    const saved = config.mainServiceUrl;
    Object.assign(config, { mainServiceUrl: `${inject('httpPeerUrl')}/null-data` });
    const post = vi.spyOn(ApiClient, 'post').mockImplementation((path, data) => ApiClient['_internal']().post(path, data));
    try {
      await tap(logicFor('13912340004', code));
      await vi.waitFor(async () => expect(await CacheManager.getPhone()).toBe('13912340004'));
    } finally {
      Object.assign(config, { mainServiceUrl: saved });
    }
    expect(post).toHaveBeenCalledWith('/getUserIdByPhone/13912340004');
    const { kvStore } = await import('../../platform/kv_store');
    expect(JSON.parse((await kvStore.getString('kUserInfo'))!).id).toBeNull();
    expect((await CacheManager.getUserInfo())?.id).toBe(0);
    expect(Global.instance.isLoggedIn).toBe(true);
  });

  it.each([
    ['', '1234', true, '请输入手机号'],
    ['13800138000', '', true, '请输验证码'],
    ['13800138000', '1234', false, '请先阅读并同意《服务条款》和《隐私政策》'],
  ])('with mobile %j, code %j and consent %s toasts %s twice and sends nothing', async (mobile, code, consent, message) => {
    const toast = vi.spyOn(overlay, 'showToast');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await tap(logicFor(mobile, code), consent);
    expect(toast.mock.calls).toEqual([[message], [message]]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

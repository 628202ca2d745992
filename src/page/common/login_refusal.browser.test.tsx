import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { config } from '../../config';
import { nav } from '../../platform/navigation';
import { UserModel } from './user_model';
import { loginShown, startShell, tapTab, topPage } from '../tabbar.browser_fixture';
import { ApiClient } from './api_client';
import { CacheManager } from './cache_manager';
import { demoToken, pointAtDemoService } from './demo_service.browser_fixture';
import { Global } from './g';

const url = pointAtDemoService();
const peer = inject('httpPeerUrl');
const dad = 'MB2404A1C3F7';

const loginPages = () => nav.snapshot.filter((route) => route.kind === 'page').length - 1;

async function storeLogin(token: string): Promise<void> {
  await CacheManager.saveToken(token);
  await CacheManager.saveUserInfo(new UserModel({ id: 10001 }));
  await CacheManager.savePhone('13800138000');
  await CacheManager.saveDeviceNum(dad);
}

beforeEach(async () => {
  await Preferences.clear();
  await CacheManager.savePrivacyConsent(true);
});

describe('a login the main service refuses', () => {
  it('is ended once and the login page pushed once above the shell, however many requests it refused', async () => {
    await storeLogin('{"data":{"access_token":"not-a-token-of-this-service"}}');
    const host = await startShell();
    const post = vi.spyOn(ApiClient, 'post');
    await tapTab(host, '首页');
    // The home page asks for the monitor's status, warnings and report at once: every one is refused.
    await vi.waitFor(() => expect(loginShown(host)).toBe(true));
    await vi.waitFor(() => expect(post.mock.results.length).toBeGreaterThan(2));
    await Promise.allSettled(post.mock.results.map((r) => r.value as Promise<unknown>));
    // A request still sent after the login ended goes without one and is refused too.
    await ApiClient.post(`/alarm/list/${dad}`).catch(() => undefined);
    await act(async () => undefined);

    expect(topPage(host)).toBe('login');
    expect(nav.snapshot.map((route) => route.kind)).toEqual(['page', 'page']);
    expect(host.querySelectorAll('.tabbar')).toHaveLength(1);
    expect(await CacheManager.getUserInfo()).toBeUndefined();
    expect(await CacheManager.getToken()).toBe('');
    expect(await CacheManager.getDeviceNum()).toBe('');
    expect(Global.instance.isLoggedIn).toBe(false);
  });

  it('leaves a live login alone', async () => {
    await storeLogin(await demoToken(url, '13800138000'));
    const host = await startShell();
    await tapTab(host, '首页');
    await vi.waitFor(() => expect(host.querySelector('[data-page=HomePage]')?.textContent).toContain('老爸'));
    expect(loginShown(host)).toBe(false);
    expect(await CacheManager.getToken()).not.toBe('');
  });

  it.each([
    ['HTTP 401', '/status/401', true],
    ['an envelope code 401 on HTTP 200', '/signed-out/x', true],
    ['HTTP 500', '/status/500', false],
    ['an envelope code 500', '/fail-envelope/x', false],
  ])('is ended on %s: %s', async (_case, path, ended) => {
    const stored = JSON.stringify({ data: { access_token: `t${path}` } });
    await storeLogin(stored);
    await startShell();
    const saved = config.mainServiceUrl;
    Object.assign(config, { mainServiceUrl: peer });
    try {
      await ApiClient['_internal']()
        .post(path)
        .catch(() => undefined);
    } finally {
      Object.assign(config, { mainServiceUrl: saved });
    }
    await act(async () => undefined);
    expect(await CacheManager.getToken()).toBe(ended ? '' : stored);
    expect(loginPages()).toBe(ended ? 1 : 0);
  });

  it('is left alone by a request the user did not ask for, and ended by the next one the user makes', async () => {
    const stored = '{"data":{"access_token":"not-a-token-of-this-service"}}';
    await storeLogin(stored);
    const host = await startShell();
    await ApiClient.postUnasked('/care/alarms', { afterId: null }).catch(() => undefined);
    await act(async () => undefined);
    expect(await CacheManager.getToken()).toBe(stored);
    expect(loginPages()).toBe(0);
    await ApiClient.post(`/alarm/list/${dad}`).catch(() => undefined);
    await vi.waitFor(() => expect(loginShown(host)).toBe(true));
    expect(await CacheManager.getToken()).toBe('');
  });

  it('refused for a login since replaced by a new one changes nothing', async () => {
    const fresh = await demoToken(url, '13800138000');
    await storeLogin(fresh);
    await startShell();
    const { loginRefused } = await import('./login_refusal');
    await act(() => loginRefused('an-earlier-token'));
    expect(await CacheManager.getToken()).toBe(fresh);
    expect(loginPages()).toBe(0);
  });
});

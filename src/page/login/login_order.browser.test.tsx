import { Preferences } from '@capacitor/preferences';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, inject, it, vi } from 'vitest';
import { config } from '../../config';
import { overlay } from '../../platform/overlay';
import '../application';
import { ApiClient } from '../common/api_client';
import { CacheManager } from '../common/cache_manager';
import { demoSmsCode, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { Global } from '../common/g';
import { markPrivacyDialogShown } from '../common/privacy_consent';
import { shownPage, startShell, tapTab, topPage } from '../tabbar.browser_fixture';
import { LoginLogic, lookupTrouble, networkTrouble } from './login_logic';

// The login's two answers, the token and the identifier, may arrive in either
// order. Both requests go through gates of the HTTP peer, opened one after the
// other, so each order is taken on purpose.

const demo = pointAtDemoService();
const peer = inject('httpPeerUrl');

type TokenAnswer = 'success' | 'refusal' | 'no answer';
type LookupAnswer = 'success' | 'no answer';

interface Row {
  first: 'token' | 'lookup';
  token: TokenAnswer;
  lookup: LookupAnswer;
  top: 'shell' | 'login';
  loggedIn: boolean;
  toasts: string[];
}

const rows: Row[] = [
  { first: 'token', token: 'success', lookup: 'success', top: 'shell', loggedIn: true, toasts: [] },
  { first: 'lookup', token: 'success', lookup: 'success', top: 'shell', loggedIn: true, toasts: [] },
  { first: 'token', token: 'success', lookup: 'no answer', top: 'shell', loggedIn: false, toasts: [lookupTrouble] },
  { first: 'lookup', token: 'success', lookup: 'no answer', top: 'shell', loggedIn: false, toasts: [lookupTrouble] },
  { first: 'token', token: 'refusal', lookup: 'success', top: 'login', loggedIn: false, toasts: ['验证码错误'] },
  { first: 'lookup', token: 'refusal', lookup: 'success', top: 'login', loggedIn: false, toasts: ['验证码错误'] },
  { first: 'token', token: 'no answer', lookup: 'success', top: 'login', loggedIn: false, toasts: [networkTrouble] },
  { first: 'lookup', token: 'no answer', lookup: 'success', top: 'login', loggedIn: false, toasts: [networkTrouble] },
];

/** Lets a held request go on to the demo service, or cuts it; returns once it has been answered or cut. */
async function open(gate: string, answer: 'pass' | 'cut'): Promise<void> {
  const response = await fetch(`${peer}/open/${gate}${answer === 'cut' ? '?drop' : ''}`);
  expect(response.ok).toBe(true);
}

/** Sends the token request through the gate `tokenGate` and the identifier lookup through `lookupGate`. */
function throughGates(tokenGate: string, lookupGate: string) {
  const saved = { accountServiceUrl: config.accountServiceUrl, mainServiceUrl: config.mainServiceUrl };
  Object.assign(config, { accountServiceUrl: `${peer}/gate/${tokenGate}`, mainServiceUrl: `${peer}/gate/${lookupGate}` });
  const gated = ApiClient['_internal']();
  Object.assign(config, { mainServiceUrl: saved.mainServiceUrl });
  restore.push(() => Object.assign(config, saved));
  const shared = ApiClient.post.bind(ApiClient);
  // Only the lookup is held: the pages of a new shell ask the main service too.
  return vi
    .spyOn(ApiClient, 'post')
    .mockImplementation((path, data) => (path.startsWith('/getUserIdByPhone/') ? gated.post(path, data) : shared(path, data)));
}

async function requestCode(mobile: string): Promise<string> {
  const logic = new LoginLogic();
  logic.mobile = mobile;
  expect(await logic.sendCodeReq()).toBe(true);
  return demoSmsCode(demo, mobile);
}

/** Returns once every read of the user record made so far has been answered and acted on. */
async function readsSettled(reads: { mock: { results: { value: unknown }[] } }): Promise<void> {
  await Promise.all(reads.mock.results.map((r) => Promise.resolve(r.value).catch(() => undefined)));
  // The reader takes the answer a few promise steps later; a task later they have run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let restore: (() => void)[] = [];

beforeEach(async () => {
  await Preferences.clear();
  Global.instance.isLoggedIn = false;
  await markPrivacyDialogShown(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  restore.reverse().forEach((undo) => undo());
  restore = [];
});

it.each(rows.map((row, i) => ({ ...row, mobile: `1390077000${i}` })))(
  '$first answer first, token $token, identifier $lookup: $top on top, logged in $loggedIn',
  async ({ first, token, lookup, top, loggedIn, toasts, mobile }) => {
    const code = await requestCode(mobile);

    // The login page as a guarded tab opens it over the shell.
    const host = await startShell();
    await tapTab(host, '报告');
    expect(topPage(host)).toBe('login');
    const page = host.querySelector<HTMLElement>('.login-page')!;
    await vi.waitFor(() => expect(page.querySelector('[role=checkbox]')?.getAttribute('aria-checked')).toBe('true'));
    // Typed as input events in the page: typing through the DevTools protocol at times never reached the field on a loaded machine.
    const type = (label: string, value: string) =>
      act(async () => {
        fireEvent.input(page.querySelector<HTMLInputElement>(`[aria-label=${label}]`)!, { target: { value } });
      });
    await type('请输入手机号', mobile);
    await type('请输入验证码', token === 'refusal' ? wrongCode(code) : code);
    expect(page.querySelector<HTMLInputElement>('[aria-label=请输入手机号]')!.value).toBe(mobile);

    const tokenGate = `token-${mobile}`;
    const lookupGate = `lookup-${mobile}`;
    const post = throughGates(tokenGate, lookupGate);
    const shopLogin = vi.spyOn(LoginLogic.prototype, 'shopLogin');
    const loginByPhone = vi.spyOn(LoginLogic.prototype, 'loginByPhone');
    const reads = vi.spyOn(CacheManager, 'getUserInfo');
    const toast = vi.spyOn(overlay, 'showToast');
    const loginButton = [...page.querySelectorAll('button')].find((b) => b.textContent === '登录')!;
    await act(async () => loginButton.click());
    await vi.waitFor(() => expect(loginByPhone).toHaveBeenCalledTimes(1));

    const openToken = async () => {
      await open(tokenGate, token === 'no answer' ? 'cut' : 'pass');
      if ((await shopLogin.mock.results[0]!.value) === 'accepted') {
        // Let the new shell make its start-up read before anything else answers.
        await vi.waitFor(() => expect(topPage(host)).toBe('shell'));
        await readsSettled(reads);
      }
    };
    const openLookup = async () => {
      await open(lookupGate, lookup === 'no answer' ? 'cut' : 'pass');
      await Promise.resolve(post.mock.results[0]!.value).catch(() => undefined);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    if (first === 'token') {
      await openToken();
      await openLookup();
    } else {
      await openLookup();
      await openToken();
    }
    await Promise.all([shopLogin.mock.results[0]!.value, loginByPhone.mock.results[0]!.value]);
    if (top === 'shell') await vi.waitFor(() => expect(topPage(host)).toBe('shell'));
    await readsSettled(reads);

    expect(topPage(host)).toBe(top);
    expect(Global.instance.isLoggedIn).toBe(loggedIn);
    const user = await CacheManager.getUserInfo();
    if (loggedIn) {
      expect(JSON.parse(await CacheManager.getToken())).toEqual({ data: expect.anything() });
      expect(user?.id).toBeGreaterThan(0);
      expect(await CacheManager.getPhone()).toBe(mobile);
    } else {
      expect(await CacheManager.getToken()).toBe('');
      expect(user).toBeUndefined();
      expect(await CacheManager.getPhone()).toBe('');
    }
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text]));

    // What the user meets next: a guarded tab of the new shell opens, or asks for a login.
    if (top === 'shell') {
      await tapTab(host, '首页');
      if (loggedIn) expect(shownPage(host)).toBe('HomePage');
      else expect(topPage(host)).toBe('login');
    }
  },
  // A whole login through real requests, with a shell and the login page fetched: a loaded machine needs more than the default.
  45_000,
);

function wrongCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

import { inject, vi } from 'vitest';
import { config } from '../../config';
import { UserModel } from './user_model';
import { ApiClient } from './api_client';
import { CacheManager } from './cache_manager';

/** The demo account: its two monitors are 老爸's and 老妈's. */
export const demoMobile = '13800138000';

/** Points the app's service addresses at the demo service started for the browser tests. */
export function pointAtDemoService(): string {
  const url = inject('demoServiceUrl');
  Object.assign(config, { mainServiceUrl: url, accountServiceUrl: url, cancelServiceUrl: url, shopUrl: `${url}/shop` });
  return url;
}

export async function demoSmsCode(url: string, mobile: string): Promise<string> {
  const response = await fetch(`${url}/dev/sms/${mobile}`);
  return ((await response.json()) as { code: string }).code;
}

// The numbers of the user ids looked up, so a test that keeps an id can store that user's login.
const mobileOfUser = new Map<number, string>();

/** The user identifier the demo service gives a mobile number, creating the user on first sight. */
export async function demoUserId(url: string, mobile: string): Promise<number> {
  const response = await fetch(`${url}/getUserIdByPhone/${mobile}`, { method: 'POST' });
  const id = ((await response.json()) as { data: number }).data;
  mobileOfUser.set(id, mobile);
  return id;
}

/**
 * Stores the login of a user looked up by `demoUserId`, as the login leaves
 * it; for any other id (a record without a usable one, a made-up one) the demo
 * account's, since such a record still came with a login.
 */
export async function saveDemoToken(url: string, userId: number | undefined): Promise<void> {
  const mobile = (userId === undefined ? undefined : mobileOfUser.get(userId)) ?? demoMobile;
  await CacheManager.saveToken(await demoToken(url, mobile));
}

/** A token answer of the demo service for `mobile`, issued without an SMS code, as the login stores it. */
export async function demoToken(url: string, mobile: string): Promise<string> {
  const response = await fetch(`${url}/dev/token/${mobile}`, { method: 'POST' });
  const answer = (await response.json()) as { code: number; data: unknown };
  if (answer.code !== 200) throw new Error(`no token for ${mobile}`);
  return JSON.stringify({ data: answer.data });
}

/** The access token inside a stored token answer. */
export const accessTokenOf = (stored: string): string => (JSON.parse(stored) as { data: { access_token: string } }).data.access_token;

/** What a test's login leaves beside the token. */
export interface DemoLoginState {
  /** The monitor chosen; the store's own (none after a clear) unless named. */
  deviceNum?: string;
  /** The user record stored instead of the login's own (one without a usable id, another user's). */
  user?: UserModel;
}

/**
 * Leaves the cache as a finished login of `mobile` leaves it: the token, the
 * user record and the number; with `deviceNum` chosen when given. Answers the
 * user id.
 */
export async function demoLogin(url: string, mobile: string, { deviceNum, user }: DemoLoginState = {}): Promise<number> {
  const [token, id] = await Promise.all([demoToken(url, mobile), demoUserId(url, mobile)]);
  await CacheManager.saveToken(token);
  await CacheManager.saveUserInfo(user ?? new UserModel({ id }));
  await CacheManager.savePhone(mobile);
  if (deviceNum !== undefined) await CacheManager.saveDeviceNum(deviceNum);
  return id;
}

// One login per service and number serves every such request.
const tokens: Record<string, Promise<string>> = {};

/** A POST to the demo service past the app, as the holder of `mobile`'s login. */
export async function demoPost(
  url: string,
  mobile: string,
  path: string,
  body: unknown = {},
): Promise<{ code: number; msg?: string; data: unknown }> {
  const token = accessTokenOf(await (tokens[`${url} ${mobile}`] ??= demoToken(url, mobile)));
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg?: string; data: unknown };
}
/** Runs `run` while the shared client's requests go to an address where nothing listens. */
export function withMainServiceDown<T>(run: () => Promise<T>): Promise<T> {
  return withMainServiceAt('http://127.0.0.1:9', run);
}

/** Runs `run` while the shared client's requests go to `url` instead of its own address. */
export async function withMainServiceAt<T>(url: string, run: () => Promise<T>): Promise<T> {
  const saved = config.mainServiceUrl;
  Object.assign(config, { mainServiceUrl: url });
  const post = vi.spyOn(ApiClient, 'post').mockImplementation((path, data) => ApiClient['_internal']().post(path, data));
  try {
    return await run();
  } finally {
    post.mockRestore();
    Object.assign(config, { mainServiceUrl: saved });
  }
}

import { inject, vi } from 'vitest';
import { config } from '../../config';
import { ApiClient } from './api_client';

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

/** The user identifier the demo service gives a mobile number, creating the user on first sight. */
export async function demoUserId(url: string, mobile: string): Promise<number> {
  const response = await fetch(`${url}/getUserIdByPhone/${mobile}`, { method: 'POST' });
  return ((await response.json()) as { data: number }).data;
}

/** Runs `run` while the shared client's requests go to an address where nothing listens. */
export async function withMainServiceDown<T>(run: () => Promise<T>): Promise<T> {
  const saved = config.mainServiceUrl;
  Object.assign(config, { mainServiceUrl: 'http://127.0.0.1:9' });
  const post = vi.spyOn(ApiClient, 'post').mockImplementation((path, data) => ApiClient['_internal']().post(path, data));
  try {
    return await run();
  } finally {
    post.mockRestore();
    Object.assign(config, { mainServiceUrl: saved });
  }
}

import { inject } from 'vitest';
import { config } from '../../config';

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

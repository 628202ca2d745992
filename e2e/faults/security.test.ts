import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Request } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { freshStart, loggedInStorage, loggedOutStorage, openPhone, tapTab, until, type Phone } from './harness';
import { submitLogin } from '../support/session';
import { shown } from './screens';

let phone: Phone;
const logs: string[] = [];
const requests: Request[] = [];

beforeAll(async () => {
  phone = await openPhone('security');
  phone.page.on('console', (m) => logs.push(m.text()));
  phone.context.on('request', (r) => requests.push(r));
});
afterAll(async () => {
  await phone?.browser.close();
});

async function logIn(mobile: string): Promise<string> {
  const { page } = phone;
  await freshStart(phone, loggedOutStorage);
  await tapTab(page, '我的', page.getByRole('button', { name: '登录', exact: true }));
  await submitLogin(page, mobile);
  const stored = await until(
    () => page.evaluate(() => localStorage.getItem('CapacitorStorage.kToken')),
    (v) => v !== null && v.includes('access_token'),
    15_000,
    'the stored token',
  );
  const answer = JSON.parse(JSON.parse(stored!) as string) as { data: { access_token: string; refresh_token: string } };
  return answer.data.access_token;
}

describe('the token', () => {
  let token: string;
  beforeAll(async () => {
    token = await logIn('13912340001');
    // The shop asks for it; the me tab and home show the account.
    await tapTab(phone.page, '商城', shown(phone.page, '[data-page=H5PagePage]'));
    await until(
      () => requests.filter((r) => r.url().includes('/shop')).length,
      (n) => n > 0,
      15_000,
      'the shop page',
    );
  }, 60_000);

  it('is in no line the app logs', () => {
    expect(token.length).toBeGreaterThan(10);
    expect(logs.filter((line) => line.includes(token))).toEqual([]);
  });

  it('is in no line the service prints', () => {
    expect(readFileSync(inject('serviceLog'), 'utf8')).not.toContain(token);
  });

  it('goes to no origin but the services and the shop', async () => {
    const allowed = new Set([new URL(inject('proxyUrl')).origin, new URL(inject('appUrl')).origin]);
    const leaks: string[] = [];
    for (const r of requests) {
      if (allowed.has(new URL(r.url()).origin)) continue;
      const seen = [r.url(), JSON.stringify(await r.allHeaders()), r.postData() ?? ''].join(' ');
      if (seen.includes(token)) leaks.push(r.url());
    }
    expect(leaks).toEqual([]);
    expect(
      requests.some((r) => !allowed.has(new URL(r.url()).origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')),
    ).toBe(false);
  });
});

describe('request paths', () => {
  it.each([
    ['a path climb and a query', '../x?y=1#z', '..%2Fx%3Fy%3D1%23z'],
    ['spaces and Chinese', '老 爸/1', '%E8%80%81%20%E7%88%B8%2F1'],
  ])('carry a stored device number with %s as one encoded segment', async (_, deviceNum, encoded) => {
    const storage = { ...(await loggedInStorage()), 'CapacitorStorage.kDeviceNum': JSON.stringify(deviceNum) };
    await phone.control.clear();
    const before = (await phone.control.seen()).length;
    await freshStart(phone, storage);
    await tapTab(phone.page, '首页', shown(phone.page, '[data-page=HomePage]'));
    const paths = async () => (await phone.control.seen()).slice(before).map((r) => r.path);
    await until(paths, (p) => p.some((x) => x.startsWith('/status/detailByDeviceNum/')), 15_000, 'the status request');
    expect((await paths()).filter((p) => p.startsWith('/status/') || p.startsWith('/alarm/list/'))).toEqual(
      expect.arrayContaining([`/status/detailByDeviceNum/${encoded}`, `/alarm/list/${encoded}`]),
    );
  });
});

describe("the app's page", () => {
  it('carries a Content-Security-Policy of its own origin, the services and the shop', async () => {
    const html = await (await fetch(inject('appUrl'))).text();
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    const proxy = new URL(inject('proxyUrl')).origin;
    expect(directive('default-src')).toBe("default-src 'self'");
    // Inline script only by its hash: the page's own one, which takes taps before the app's script runs.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => createHash('sha256').update(m[1]).digest('base64'));
    expect(inline).toHaveLength(1);
    expect(directive('script-src')).toBe(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${inline[0]}'`);
    expect(directive('connect-src')).toBe(`connect-src 'self' ${proxy}`);
    expect(directive('frame-src')).toBe("frame-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('refuses a script from elsewhere, and the app still draws under it', async () => {
    await freshStart(phone, await loggedInStorage());
    await tapTab(phone.page, '首页', shown(phone.page, '[data-page=HomePage]'));
    await until(
      () => shown(phone.page, '[data-page=HomePage] [data-chart] svg').count(),
      (n) => n > 0,
      15_000,
      'a chart',
    );
    expect(phone.errors).toEqual([]);
    const ran = await phone.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const s = document.createElement('script');
          s.src = 'https://example.com/x.js';
          s.onerror = () => resolve('refused');
          s.onload = () => resolve('loaded');
          document.head.append(s);
        }),
    );
    expect(ran).toBe('refused');
  });
});

describe('the Android project', () => {
  const read = (path: string) => readFileSync(path, 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('sends nothing in clear text', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toMatch(/<base-config cleartextTrafficPermitted="false">/);
  });

  it('backs up nothing and moves nothing to a new phone', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, section).toContain(`<exclude domain="${domain}" />`);
    }
  });

  it.each(['MainActivity', 'ShopWebViewPlugin'])("keeps %s's web view from files and content URIs", (name) => {
    const source = read(`android/app/src/main/java/com/mianban/app/${name}.java`);
    expect(source).toContain('setAllowFileAccess(false)');
    expect(source).toContain('setAllowContentAccess(false)');
  });
});

// throwaway: interleaved A/B cold starts of two checkouts (A, B env = repo roots)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startDemoServer } from '../../server/app';
import { demoStates } from './demo_login';
import { launchChromium, newPhone } from './phone';
import { coldStart, type StartTarget } from './startup';

const roots: Record<string, string> = Object.fromEntries((process.env.ROOTS ?? `A=/work/main,B=${process.env.B ?? '/work/main'}`).split(',').map((kv) => kv.split('=')));
const dir = mkdtempSync(join(tmpdir(), 'ab-'));
const service = await startDemoServer({ port: 0, dbPath: join(dir, 'demo.sqlite') });
Object.assign(process.env, { VITE_MAIN_SERVICE_URL: service.url, VITE_ACCOUNT_SERVICE_URL: service.url, VITE_CANCEL_SERVICE_URL: service.url, VITE_SHOP_URL: `${service.url}/shop` });
const urls: Record<string, string> = {};
const closers: (() => void)[] = [];
for (const [name, root] of Object.entries({ ...roots, F: '' })) {
  const outDir = join(dir, name);
  const r = name === 'F' ? join(roots.A, 'bench/floors/web') : root;
  await build({ root: r, configFile: join(name === 'F' ? roots.A : root, 'vite.config.ts'), logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  const server = await preview({ root: name === 'F' ? roots.A : root, configFile: join(name === 'F' ? roots.A : root, 'vite.config.ts'), logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' }, build: { outDir } });
  const a = server.httpServer.address();
  urls[name] = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
  closers.push(() => server.httpServer.close());
}
const browser = await launchChromium();
const N = Number(process.env.N ?? 9);
try {
  const states = await demoStates(browser, urls.A, service.url);
  const retarget = (s: typeof states.loggedIn, url: string) => ({ ...s, origins: s.origins.map((o) => ({ ...o, origin: new URL(url).origin })) });
  const targets: StartTarget[] = [];
  const parts = (process.env.PARTS ?? 'login,consent').split(',');
  for (const n of Object.keys(roots)) {
    if (parts.includes('login')) targets.push({ name: `${n} login`, url: urls[n], readySelector: '.tabbar-bar [role=tab]', tap: { tap: '.tabbar-bar [role=tab]:nth-child(4)', taken: '.tabbar-bar [role=tab]:nth-child(4)[aria-selected=true]', shown: '[data-page=MinePage]' }, storage: retarget(states.loggedIn, urls[n]) });
    if (parts.includes('consent')) targets.push({ name: `${n} consent`, url: urls[n], readySelector: '.privacy-dialog-agree', tap: { tap: '.privacy-dialog-agree', taken: '.privacy-dialog', gone: true } });
  }
  targets.push({ name: 'floor', url: urls.F, readySelector: 'nav[role=tablist] [role=tab]', tap: { tap: 'nav[role=tablist] [role=tab]:nth-child(4)', taken: 'nav[role=tablist] [role=tab]:nth-child(4)[aria-selected=true]' } });
  const res: Record<string, { h: number; c: number; t: number; s?: number }[]> = {};
  for (const t of targets) await coldStart(browser, t);
  for (let i = 0; i < N; i++) {
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const t of order) {
      const r = await coldStart(browser, t);
      (res[t.name] ??= []).push({ h: r.hittable, c: r.changed, t: r.taken, s: r.shown });
    }
  }
  if (parts.includes('shop')) {
    // when the shop's frame has loaded, from navigation, logged in
    for (let i = 0; i < N; i++) for (const n of Object.keys(roots)) {
      const context = await newPhone(browser, retarget(states.loggedIn, urls[n]));
      const page = await context.newPage();
      await page.addInitScript({ content: `document.addEventListener('load', (e) => { if (e.target && e.target.tagName === 'IFRAME') window.__shopAt ??= performance.now(); }, true);` });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(urls[n]);
      await page.waitForFunction(() => (window as any).__shopAt !== undefined, undefined, { timeout: 30000, polling: 100 });
      (res[`${n} shop`] ??= []).push({ h: 0, c: 0, t: await page.evaluate(() => (window as any).__shopAt), s: undefined });
      await context.close();
    }
  }
  const med = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
  const fl = med(res.floor.map((r) => r.t));
  for (const [k, v] of Object.entries(res)) {
    const t = med(v.map((r) => r.t));
    console.log(k.padEnd(12), 'hit', med(v.map((r) => r.h)).toFixed(0), 'chg', med(v.map((r) => r.c)).toFixed(0), 'taken', t.toFixed(0), `(${(t / fl).toFixed(2)}x, worst ${(Math.max(...v.map((r, i) => r.t / res.floor[i].t))).toFixed(2)}x)`, v[0].s !== undefined ? `shown ${med(v.map((r) => r.s!)).toFixed(0)}` : '');
  }
} finally {
  await browser.close();
  closers.forEach((c) => c());
  await service.close();
}

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.ts';
import { openDatabase } from '../db.ts';
import { shopPlugin } from './plugin.ts';

// The shop runs in a same-origin frame of a stand-in for the app's browser adapter:
// like the adapter, it starts catching qjx:// navigations only after the frame's load.

const hostHtml = (route: string) => `<!doctype html><meta charset="utf-8">
<body style="margin:0"><iframe id="shop" src="/shop/${route}" style="width:390px;height:844px;border:0"></iframe>
<script>
  window.commands = [];
  const frame = document.getElementById('shop');
  frame.addEventListener('load', () => {
    frame.contentWindow.navigation.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (!url.startsWith('qjx://webview')) return;
      event.preventDefault();
      window.commands.push(url.slice('qjx://webview?'.length));
    });
  });
</script>`;

// Runs inside the shop frame from its first line: records, without stopping them, the
// qjx:// navigations the page starts and whether the page had loaded by then.
function watchFromStart() {
  if (!location.pathname.startsWith('/shop/')) return;
  const w = window as unknown as { sent: { url: string; afterLoad: boolean }[]; navigation: EventTarget };
  let loaded = false;
  w.sent = [];
  addEventListener('load', () => (loaded = true));
  w.navigation.addEventListener('navigate', (event) => {
    const url = (event as unknown as { destination: { url: string } }).destination.url;
    if (url.startsWith('qjx://')) w.sent.push({ url, afterLoad: loaded });
  });
}

const validToken = { data: { access_token: 'tok-a', token_type: 'bearer', expires_in: 7200 } };

let server: FastifyInstance;
let base: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
const liveTokens = new Set<string>();

beforeAll(async () => {
  server = Fastify();
  await server.register(shopPlugin, {
    db: openDatabase(':memory:'),
    validateToken: (token) => (liveTokens.has(token) ? { mobile: '13800138000' } : null),
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  liveTokens.clear();
  liveTokens.add('tok-a');
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
});

afterEach(async () => {
  await context.close();
  expect(errors).toEqual([]);
});

async function openInApp(route = '#/'): Promise<Frame> {
  await page.addInitScript(watchFromStart);
  await page.route(`${base}/host.html`, (r) => r.fulfill({ contentType: 'text/html', body: hostHtml(route) }));
  await page.goto(`${base}/host.html`);
  await waitForCommand('getLoginToken');
  const frame = page.frames().find((f) => f.url().includes('/shop/'));
  if (!frame) throw new Error('shop frame missing');
  return frame;
}

function commands(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { commands: string[] }).commands);
}

async function waitForCommand(match: string | RegExp, count = 1): Promise<string> {
  const handle = await page.waitForFunction(
    ([source, flags, exact, n]) => {
      const found = (window as unknown as { commands?: string[] }).commands?.filter((c) =>
        exact === null ? new RegExp(source, flags).test(c) : c === exact,
      );
      return found && found.length >= n ? found[n - 1] : null;
    },
    typeof match === 'string' ? (['', '', match, count] as const) : ([match.source, match.flags, null, count] as const),
  );
  return (await handle.jsonValue()) as string;
}

/** Calls one of the page's global functions, the way the app's script does. */
function callPage(frame: Frame, fn: string, arg?: unknown): Promise<void> {
  return frame.evaluate(
    ([name, value, hasArg]) => {
      const f = (window as unknown as Record<string, (v?: unknown) => void>)[name as string];
      if (hasArg) f(value);
      else f();
    },
    [fn, arg, arg !== undefined] as const,
  );
}

/** login(arg), or login() when arg is undefined. */
async function loginAs(frame: Frame, arg: unknown) {
  await callPage(frame, 'login', arg);
}

const testTimeout = { timeout: 30_000 };

describe('the bridge seen from the shop page', testTimeout, () => {
  it('sends every command after the frame has loaded, the token request first', async () => {
    const frame = await openInApp('#/pluginPackage/order/orderList/orderList?origin=1');
    await loginAs(frame, validToken);
    await frame.getByRole('button', { name: '返回' }).click();
    await waitForCommand('backAction');
    const sent = await frame.evaluate(() => (window as unknown as { sent: { url: string; afterLoad: boolean }[] }).sent);
    expect(sent[0].url).toBe('qjx://webview?getLoginToken');
    expect(sent.every((s) => s.afterLoad)).toBe(true);
    expect(await commands()).toEqual(['getLoginToken', 'backAction']);
  });

  it('asks for the token again while no answer has come', async () => {
    const frame = await openInApp();
    await waitForCommand('getLoginToken', 2);
    await loginAs(frame, undefined);
    await expect.poll(() => frame.getByText('眠伴智能睡眠监测仪').first().isVisible()).toBe(true);
  });

  it.each([
    ['a JSON object', validToken],
    ['JSON text', JSON.stringify(validToken)],
  ])('logs in with a valid token given as %s', async (_name, arg) => {
    const frame = await openInApp('#/pages/modules/consumer/consumer?origin=1');
    await expect.poll(() => frame.getByTestId('who').textContent()).toBe('正在获取登录状态…');
    await loginAs(frame, arg);
    await expect.poll(() => frame.getByTestId('who').textContent()).toBe('138****8000');
    expect(await commands()).not.toContain('tokenInvalid');
  });

  it.each([
    ['an unknown token', { data: { access_token: 'stale' } }],
    ['token data without a token', { data: { token_type: 'bearer' } }],
  ])('reports %s as invalid and stays a guest', async (_name, arg) => {
    const frame = await openInApp('#/pages/modules/consumer/consumer?origin=1');
    await loginAs(frame, arg);
    await waitForCommand('tokenInvalid');
    expect(await frame.getByTestId('who').textContent()).toBe('未登录');
  });

  it.each([
    ['no argument', undefined],
    ['data null', { data: null }],
  ])('treats a login with %s as a guest without asking for a login', async (_name, arg) => {
    const frame = await openInApp('#/pages/modules/consumer/consumer?origin=1');
    await loginAs(frame, arg);
    await expect.poll(() => frame.getByTestId('who').textContent()).toBe('未登录');
    expect(await commands()).not.toContain('tokenInvalid');
  });

  it('forgets the login on logout', async () => {
    const frame = await openInApp('#/pages/modules/consumer/consumer?origin=1');
    await loginAs(frame, validToken);
    await expect.poll(() => frame.getByTestId('who').textContent()).toBe('138****8000');
    await callPage(frame, 'logout', { logout: 'logout' });
    await expect.poll(() => frame.getByTestId('who').textContent()).toBe('未登录');
    await frame.getByRole('button', { name: /我的订单/ }).click();
    await expect.poll(() => frame.getByText('请先登录').isVisible()).toBe(true);
  });

  it.each([
    ['plain text', 'MB20240017', 'MB20240017'],
    ['a JSON value', { deviceNum: 'MB20240017', type: 1 }, '{"deviceNum":"MB20240017","type":1}'],
    ['markup', '<img src=x onerror="window.hacked=1">', '<img src=x onerror="window.hacked=1">'],
  ])('shows a scan result given as %s', async (_name, value, shown) => {
    const frame = await openInApp('#/pages/modules/consumer/consumer?origin=1');
    await callPage(frame, 'scanResult', value);
    await expect.poll(() => frame.getByTestId('scan-value').textContent()).toBe(shown);
    expect(await frame.locator('#sheet img').count()).toBe(0);
  });

  it('asks the app to scan and to go back', async () => {
    const frame = await openInApp('#/pages/modules/consumer/consumer?origin=1');
    await frame.getByRole('button', { name: '扫一扫' }).click();
    await waitForCommand('scanAction');
    await frame.getByRole('button', { name: '返回' }).click();
    await waitForCommand('backAction');
  });

  it('steps back inside the shop before asking the app to close it', async () => {
    const frame = await openInApp('#/');
    await frame.locator('.product-card').first().click();
    await expect.poll(() => frame.getByText('商品详情').isVisible()).toBe(true);
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => frame.evaluate(() => location.hash)).toBe('#/');
    expect(await commands()).toEqual(['getLoginToken']);
  });
});

describe('buying', testTimeout, () => {
  async function buyPillows(frame: Frame) {
    await loginAs(frame, validToken);
    await expect.poll(() => frame.locator('#app').getAttribute('data-route')).toBe('/goods/pillow');
    await frame.getByRole('button', { name: '增加' }).click();
    await frame.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => frame.getByTestId('quantity').textContent()).toBe('3');
    await frame.getByRole('button', { name: '立即购买' }).click();
    return waitForCommand(/^%7B/);
  }

  it('sends the payment data as encoded JSON with text values', async () => {
    const frame = await openInApp('#/goods/pillow');
    const command = await buyPillows(frame);
    const pay = JSON.parse(decodeURIComponent(command));
    expect(Object.keys(pay)).toEqual(['timestamp', 'package', 'sign', 'appid', 'prepayid', 'noncestr', 'partnerid']);
    for (const value of Object.values(pay)) expect(typeof value).toBe('string');
    expect(pay.package).toBe('Sign=WXPay');
    expect(pay.timestamp).toMatch(/^\d{10}$/);
    expect(pay.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  /** The user confirms on the demo payment sheet: the demo payment service tells the shop. */
  async function confirmOnSheet(pay: { prepayid: string }) {
    const answer = await fetch(`${base}/shop/wxpay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: pay.prepayid }),
    });
    expect(answer.status).toBe(200);
  }

  it.each([
    ['a payment WeChat notified', true, 'true', '支付成功', '已支付'],
    ['a cancelled payment', false, 'false', '支付失败或已取消', '待支付'],
    // WeChat's word to the app alone pays nothing: the shop waits for the notice.
    ['success the app reports before any notice', false, 'true', '支付结果确认中', '待支付'],
  ])('shows %s by the order the service holds', async (_what, notified, errCode, message, status) => {
    const frame = await openInApp('#/goods/pillow');
    const pay = JSON.parse(decodeURIComponent(await buyPillows(frame)));
    if (notified) await confirmOnSheet(pay);
    await callPage(frame, 'orderPayResult', { errCode });
    await expect.poll(() => frame.getByText(message).isVisible()).toBe(true);
    await frame.getByRole('button', { name: '查看订单' }).click();
    const order = frame.locator('.order').first();
    await expect.poll(() => order.locator('.status').textContent()).toBe(status);
    expect(await order.textContent()).toContain('807.00');
  });

  it('pays a cancelled order again with a fresh prepay order', async () => {
    const frame = await openInApp('#/goods/pillow');
    const first = JSON.parse(decodeURIComponent(await buyPillows(frame)));
    await callPage(frame, 'orderPayResult', JSON.stringify({ errCode: 'false' }));
    await frame.getByRole('button', { name: '查看订单' }).click();
    await frame.getByRole('button', { name: '去支付' }).first().click();
    const second = JSON.parse(decodeURIComponent(await waitForCommand(/^%7B/, 2)));
    expect(second.prepayid).not.toBe(first.prepayid);
    await confirmOnSheet(second);
    await callPage(frame, 'orderPayResult', { errCode: 'true' });
    await expect.poll(() => frame.getByText('支付成功').isVisible()).toBe(true);
    await frame.getByRole('button', { name: '查看订单' }).click();
    await expect.poll(() => frame.locator('.order .status').first().textContent()).toBe('已支付');
  });

  it('asks for a login when the token ran out before the purchase', async () => {
    const frame = await openInApp('#/goods/pillow');
    await loginAs(frame, validToken);
    await expect.poll(() => frame.locator('.buy').isVisible()).toBe(true);
    liveTokens.clear();
    await frame.getByRole('button', { name: '立即购买' }).click();
    await waitForCommand('tokenInvalid');
    expect((await commands()).some((c) => c.startsWith('%7B'))).toBe(false);
  });

  it('offers a guest the login instead of a payment', async () => {
    const frame = await openInApp('#/goods/pillow');
    await loginAs(frame, undefined);
    await frame.getByRole('button', { name: '立即购买' }).click();
    await frame.getByRole('button', { name: '去登录' }).click();
    await waitForCommand('tokenInvalid');
  });
});

describe('in a plain browser tab', testTimeout, () => {
  it('works as a guest and starts no qjx navigation', async () => {
    const tried: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith('qjx:')) tried.push(r.url());
    });
    await page.goto(`${base}/shop/`);
    await page.locator('.product-card').nth(2).click();
    await expect.poll(() => page.getByText('真丝遮光眼罩').first().isVisible()).toBe(true);
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => page.getByText('请先登录').isVisible()).toBe(true);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
    await page.getByRole('button', { name: '个人中心' }).click();
    await expect.poll(() => page.getByTestId('who').textContent()).toBe('未登录');
    expect(tried).toEqual([]);
  });
});

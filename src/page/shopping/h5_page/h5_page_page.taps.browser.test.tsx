import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../../config';
import { nav } from '../../../platform/navigation';
import { wechat } from '../../../platform/wechat';
import { CacheManager } from '../../common/cache_manager';
import { pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { LogoutNotification, ScanResultNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { markPrivacyDialogShown } from '../../common/privacy_consent';
import { logInThroughRequests } from '../../login/login_requests.browser_fixture';
import { renderPageOver } from '../../common/render_page.browser_fixture';
import { H5PagePage } from './h5_page_page';
// The app's route table: the shop opens the scanner and the login page through it.
import '../../page_routes';

const shopPage = new URL('./fixtures/bridge_shop.html', import.meta.url).href;
const token = '{"data":{"access_token":"a1b2","token_type":"bearer"}}';
const pay = {
  timestamp: '1797600000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  appid: 'wx5d3e0c2a9b1f4e67',
  prepayid: 'wx20261219093000abc',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  partnerid: '1900000109',
};

interface ShopWindow extends Window {
  calls: { name: string; args: unknown[] }[];
  alerts: number;
  send(query: string): void;
}

const saved = config.shopUrl;

// A login of the demo service's, for real orders of its shop: their payments
// go through only once the demo payment service has taken them.
let shopLogin = '';
beforeAll(async () => {
  const url = pointAtDemoService();
  await Preferences.clear();
  await logInThroughRequests(url, '13600730001');
  shopLogin = await CacheManager.getToken();
});

/** A new order of the demo shop: the payment data its page would send, and the order's state as the shop holds it. */
async function shopOrder() {
  const shopApi = `${inject('demoServiceUrl')}/shop/api`;
  const json = async (path: string, init: RequestInit = {}) => {
    const answer = (await (await fetch(`${shopApi}/${path}`, init)).json()) as { code: number; data: Record<string, unknown> };
    expect(answer.code).toBe(200);
    return answer.data;
  };
  const post = (path: string, body: unknown, sid?: string) =>
    json(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(sid ? { authorization: `Bearer ${sid}` } : {}) },
      body: JSON.stringify(body),
    });
  const { sessionId } = (await post('session', JSON.parse(shopLogin))) as { sessionId: string };
  const { order, pay: data } = (await post('orders', { productId: 'pillow' }, sessionId)) as { order: { id: string }; pay: typeof pay };
  const status = async () => {
    const list = (await json('orders', { headers: { authorization: `Bearer ${sessionId}` } })) as unknown as {
      id: string;
      status: string;
    }[];
    return list.find((o) => o.id === order.id)?.status;
  };
  return { pay: data, status };
}

beforeEach(async () => {
  const url = pointAtDemoService();
  await wechat.register('wx0000', 'https://example.com/app/', `${url}/shop/wxpay`);
  await Preferences.clear();
  // The login page would ask for consent first.
  await markPrivacyDialogShown(true);
  // The fixture shop lives on the test page's origin, so the frame can be watched.
  Object.assign(config, { shopUrl: location.origin });
});

afterEach(() => {
  Object.assign(config, { shopUrl: saved });
  document.getElementById('wechat-demo-pay-sheet')?.remove();
});

/** Shows the shop page over a root page, as the "me" tab pushes it, and waits for the shop to load. */
async function openShop(url = shopPage) {
  const host = await renderPageOver(<div data-page="Root" />, <H5PagePage url={url} />);
  // The frame goes in once the page around it has painted.
  const frame = await vi.waitFor(
    () => host.querySelector<HTMLIFrameElement>('[data-page=H5PagePage] iframe') ?? Promise.reject(new Error('no frame yet')),
  );
  const bar = () => host.querySelector('[data-page=H5PagePage] [role=progressbar]')!;
  await vi.waitFor(() => expect(bar().getAttribute('aria-valuenow')).toBe('100'));
  const shop = () => frame.contentWindow as ShopWindow;
  const calls = (name: string) =>
    shop()
      .calls.filter((c) => c.name === name)
      .map((c) => c.args);
  return { host, frame, shop, calls };
}

/** The page on top of the stack: what it holds, found by a selector. */
const onTop = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll('.nav-layer[data-route-kind=page]')].at(-1)?.querySelector(selector) != null;

describe('H5PagePage', () => {
  it('shows a full progress bar in the primary colour once the shop has loaded', async () => {
    const { host } = await openShop();
    const value = host.querySelector<HTMLElement>('.h5-progress-value')!;
    expect(value.style.width).toBe('100%');
    expect(getComputedStyle(value).backgroundColor).toBe('rgb(23, 49, 159)');
  });

  it('hands the cached token to the shop as the JSON it is', async () => {
    await CacheManager.saveToken(token);
    const { shop, calls } = await openShop();
    shop().send('getLoginToken');
    await vi.waitFor(() => expect(calls('login')).toEqual([[JSON.parse(token)]]));
  });

  it.each([
    ['its folder', () => new URL('.', shopPage).href],
    ['its folder written without the closing slash', () => new URL('.', shopPage).href.slice(0, -1)],
  ])('hands the token to a page under a shop configured at %s', async (_what, shopUrl) => {
    await CacheManager.saveToken(token);
    Object.assign(config, { shopUrl: shopUrl() });
    const { shop, calls } = await openShop();
    shop().send('getLoginToken');
    await vi.waitFor(() => expect(calls('login')).toEqual([[JSON.parse(token)]]));
  });

  it('calls login without an argument when no token is cached', async () => {
    const { shop, calls } = await openShop();
    shop().send('getLoginToken');
    await vi.waitFor(() => expect(calls('login')).toEqual([[]]));
  });

  it.each([
    // The shown page's address begins with this text, but its port differs.
    ['an address that is only a text prefix of the page', () => location.origin.slice(0, -1)],
    ['another origin', () => `${inject('demoServiceUrl')}/shop`],
    ['another folder of the same host', () => new URL('../elsewhere', shopPage).href],
    ["a folder whose name only begins like the page's", () => new URL('.', shopPage).href.slice(0, -2)],
  ])('keeps the token from the page when the shop is %s', async (_what, shopUrl) => {
    await CacheManager.saveToken(token);
    Object.assign(config, { shopUrl: shopUrl() });
    const { shop, calls } = await openShop();
    shop().send('getLoginToken');
    // A scan result reaches the page, so by then a token answer would have too.
    const scan = new ScanResultNotification();
    scan.result = 'after';
    Global.eventBus.fire(scan);
    await vi.waitFor(() => expect(calls('scanResult')).toEqual([['after']]));
    expect(calls('login')).toEqual([]);
  });

  it.each([
    ['an injection attempt', '"); alert(1); ("', '); alert(1); ('],
    ['an injection attempt that is no JSON', 'x"); alert(1); //', 'x"); alert(1); //'],
    ['a text that is JSON', '{"deviceNum":"MB0001"}', { deviceNum: 'MB0001' }],
    ['an empty text', '', ''],
  ])('passes %s to scanResult as one value, running nothing else', async (_what, text, value) => {
    const { shop, calls } = await openShop();
    const scan = new ScanResultNotification();
    scan.result = text;
    Global.eventBus.fire(scan);
    await vi.waitFor(() => expect(calls('scanResult')).toEqual([[value]]));
    expect(shop().alerts).toBe(0);
  });

  it('tells the shop about a log-out', async () => {
    const { calls } = await openShop();
    Global.eventBus.fire(new LogoutNotification());
    await vi.waitFor(() => expect(calls('logout')).toEqual([[{ logout: 'logout' }]]));
  });

  it.each([
    ['确认支付', 'true', 'paid'],
    ['取消', 'false', 'unpaid'],
  ])('pays a shop order through WeChat and reports %s as errCode "%s", the order %s', async (label, word, status) => {
    const order = await shopOrder();
    const { shop, calls } = await openShop();
    shop().send(encodeURIComponent(JSON.stringify(order.pay)));
    const sheet = page.getByRole('dialog', { name: '微信支付（演示）' });
    await expect.element(sheet).toHaveTextContent(order.pay.prepayid);
    await sheet.getByRole('button', { name: label }).click();
    await vi.waitFor(() => expect(calls('orderPayResult')).toEqual([[{ errCode: word }]]));
    // The shop learnt it from the payment service, before the page was told.
    expect(await order.status()).toBe(status);
  });

  it('reports errCode "false" for a confirmed payment the payment service never issued', async () => {
    const { shop, calls } = await openShop();
    shop().send(encodeURIComponent(JSON.stringify(pay)));
    await page.getByRole('dialog', { name: '微信支付（演示）' }).getByRole('button', { name: '确认支付' }).click();
    await vi.waitFor(() => expect(calls('orderPayResult')).toEqual([[{ errCode: 'false' }]]));
  });

  it.each([
    ['a package other than Sign=WXPay', encodeURIComponent(JSON.stringify({ ...pay, package: 'prepay_id=1' }))],
    ['a time stamp that is not a number', encodeURIComponent(JSON.stringify({ ...pay, timestamp: 'soon' }))],
    ['a query that is neither command nor JSON', 'hello'],
  ])('starts nothing for %s and stays on the page', async (_what, query) => {
    const { host, shop, calls } = await openShop();
    (shop() as unknown as Record<string, unknown>).stayed = true;
    shop().send(query);
    // Commands are taken in order: once this one is answered, the one before has been handled.
    shop().send('getLoginToken');
    await vi.waitFor(() => expect(calls('login')).toHaveLength(1));
    expect(document.getElementById('wechat-demo-pay-sheet')).toBeNull();
    expect((shop() as unknown as Record<string, unknown>).stayed).toBe(true);
    expect(host.querySelectorAll('.nav-layer[data-route-kind=page]')).toHaveLength(2);
  });

  it('goes back on backAction, opens the scanner on scanAction and the login page on tokenInvalid', async () => {
    const { host, shop } = await openShop();
    const pages = () => host.querySelectorAll('.nav-layer[data-route-kind=page]').length;

    shop().send('scanAction');
    // Both pages' code comes with their first opening, which can take seconds from the test server.
    await vi.waitFor(() => expect(onTop(host, '.scan-page')).toBe(true), { timeout: 15_000 });
    expect(pages()).toBe(3);
    await act(async () => nav.pop());

    shop().send('tokenInvalid');
    await vi.waitFor(() => expect(onTop(host, '.login-page')).toBe(true), { timeout: 15_000 });
    expect(pages()).toBe(3);
    await act(async () => nav.pop());

    shop().send('backAction');
    await vi.waitFor(() => expect(pages()).toBe(1));
    expect(host.querySelector('[data-page=H5PagePage]')).toBeNull();
  });

  it('ignores payment, scan and login requests from a page outside the shop, but lets it go back', async () => {
    // The page shown lies on the shop's host, outside the shop's folder.
    Object.assign(config, { shopUrl: new URL('../elsewhere', shopPage).href });
    const { host, shop, calls } = await openShop();
    const pages = () => host.querySelectorAll('.nav-layer[data-route-kind=page]').length;
    for (const query of [encodeURIComponent(JSON.stringify(pay)), 'scanAction', 'tokenInvalid']) shop().send(query);
    // The page hears a scan result, so by then each request before it was answered or dropped.
    const scan = new ScanResultNotification();
    scan.result = 'after';
    Global.eventBus.fire(scan);
    await vi.waitFor(() => expect(calls('scanResult')).toEqual([['after']]));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.getElementById('wechat-demo-pay-sheet')).toBeNull();
    expect(pages()).toBe(2);
    expect(onTop(host, '[data-page=H5PagePage]')).toBe(true);

    shop().send('backAction');
    await vi.waitFor(() => expect(pages()).toBe(1));
  });

  it('stops listening to notifications and WeChat once closed', async () => {
    const { shop } = await openShop();
    const kept = shop();
    await act(async () => nav.pop());
    const scan = new ScanResultNotification();
    scan.result = 'late';
    Global.eventBus.fire(scan);
    Global.eventBus.fire(new LogoutNotification());
    // A page opened afterwards hears the next one; by then the earlier ones were long delivered.
    const next = await openShop();
    const again = new ScanResultNotification();
    again.result = 'next';
    Global.eventBus.fire(again);
    await vi.waitFor(() => expect(next.calls('scanResult')).toEqual([['next']]));
    next.shop().send(encodeURIComponent(JSON.stringify((await shopOrder()).pay)));
    await page.getByRole('button', { name: '确认支付' }).click();
    await vi.waitFor(() => expect(next.calls('orderPayResult')).toEqual([[{ errCode: 'true' }]]));
    expect(kept.calls).toEqual([]);
  });
});

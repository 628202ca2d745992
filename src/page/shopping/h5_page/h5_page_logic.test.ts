import { describe, expect, it } from 'vitest';
import { EntityWXPayInfo } from '../../../utils/pay/entity_wx_pay_info';
import { H5PageLogic, isShopAddress, jsonValueOf, loginScript, pageCall, payResultWord, readNavigation } from './h5_page_logic';

const pay = {
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  appid: 'wx5d3e0c2a9b1f4e67',
  prepayid: 'wx20261219093000abc',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  partnerid: '1900000109',
};
const payQuery = (data: unknown) => `qjx://webview?${encodeURIComponent(JSON.stringify(data))}`;

describe('readNavigation', () => {
  it.each([
    ['qjx://webview?backAction', 'backAction'],
    ['qjx://webview?scanAction', 'scanAction'],
    ['qjx://webview?getLoginToken', 'getLoginToken'],
    ['qjx://webview?tokenInvalid', 'tokenInvalid'],
  ])('%s is the command %s and is not loaded', (url, kind) => {
    expect(readNavigation(url)).toEqual({ load: false, command: { kind } });
  });

  it('reads percent-encoded payment data into the payment record', () => {
    expect(readNavigation(payQuery(pay))).toEqual({ load: false, command: { kind: 'pay', info: new EntityWXPayInfo(pay) } });
  });

  it.each([
    ['a query that is neither command nor JSON', 'qjx://webview?hello'],
    ['a command compared still encoded', 'qjx://webview?backAction%20'],
    ['a command in another case', 'qjx://webview?BACKACTION'],
    ['no query at all', 'qjx://webview'],
    ['an empty query', 'qjx://webview?'],
    ['broken percent-encoding', 'qjx://webview?%E0%A4%A'],
    ['a JSON list', payQuery([pay])],
    ['a JSON text', payQuery('Sign=WXPay')],
    ['a package other than Sign=WXPay', payQuery({ ...pay, package: 'prepay_id=wx1' })],
    ['no package', payQuery({ ...pay, package: undefined })],
    ['a value of another type', payQuery({ ...pay, timestamp: 1700000000 })],
  ])('ignores %s, and does not load it', (_what, url) => {
    expect(readNavigation(url)).toEqual({ load: false });
  });

  it.each([
    'https://shop.example.com/#/goods/1',
    'http://127.0.0.1:8080/shop/#/',
    'qjx://other?backAction',
    'weixin://wap/pay?prepayid=1',
    'about:blank',
  ])('loads %s, whatever its host', (url) => {
    expect(readNavigation(url)).toEqual({ load: true });
  });
});

describe('isShopAddress', () => {
  const shop = 'https://shop.example.com';
  it.each([
    ['a page of the shop', 'https://shop.example.com/#/pages/modules/consumer/consumer', true],
    ['the shop with its default port spelt out', 'https://shop.example.com:443/#/', true],
    ['a host that only begins like the shop', 'https://shop.example.com.evil.cn/#/', false],
    ['a user part that hides another host', 'https://shop.example.com@evil.cn/', false],
    ['the shop over plain http', 'http://shop.example.com/#/', false],
    ['another port', 'https://shop.example.com:8443/#/', false],
    ['a sub-domain', 'https://m.shop.example.com/', false],
    ['a data address', 'data:text/html,<p>shop.example.com</p>', false],
    ['no address', null, false],
    ['a text that is no address', 'shop.example.com', false],
  ])('%s: %s', (_what, address, expected) => {
    expect(isShopAddress(address, shop)).toBe(expected);
  });

  // The shop may be one folder of a host that serves other things too.
  it.each([
    ['the shop address itself', 'https://www.example.com/mall', true],
    ['its start page', 'https://www.example.com/mall/#/', true],
    ['a longer path under it', 'https://www.example.com/mall/goods/7?from=app#/x', true],
    ['the same host outside it', 'https://www.example.com/account/#/', false],
    ["the host's root", 'https://www.example.com/', false],
    ['a path that only begins like it', 'https://www.example.com/mallware/', false],
    ['a path climbing out of it', 'https://www.example.com/mall/../account/', false],
    ['the path in another case', 'https://www.example.com/MALL/', false],
    ['another origin with the same path', 'https://evil.example.com/mall/', false],
    ['a host that only begins like it', 'https://www.example.com.evil.com/mall/', false],
  ])('under a shop at a path, %s: %s', (_what, address, expected) => {
    expect(isShopAddress(address, 'https://www.example.com/mall')).toBe(expected);
    // Written with a closing slash, the shop's folder is the same, less the bare folder name.
    const bare = address === 'https://www.example.com/mall';
    expect(isShopAddress(address, 'https://www.example.com/mall/')).toBe(expected && !bare);
  });

  it('takes a shop address given relative to the app, as a proxied shop has it', () => {
    expect(isShopAddress(`${location.origin}/shop/#/`, '/shop')).toBe(true);
    expect(isShopAddress(`${location.origin}/#/`, '/shop')).toBe(false);
    expect(isShopAddress('https://shop.example.com/shop/', '/shop')).toBe(false);
  });
});

describe('calls into the page', () => {
  const injection = '"); alert(1); ("';

  it.each([
    ['a plain text', 'MB2026-0001', 'scanResult("MB2026-0001")'],
    // It is itself a JSON string, so the page receives the text between its quotes, as one value.
    ['an injection attempt', injection, 'scanResult("); alert(1); (")'],
    ['an injection attempt that is no JSON', `x${injection}`, 'scanResult("x\\"); alert(1); (\\"")'],
    ['a closing script tag and a line separator', '</script>\u2028x', 'scanResult("</script>\u2028x")'],
    ['a text that is JSON', '{"deviceNum":"A1"}', 'scanResult({"deviceNum":"A1"})'],
    ['a JSON number', '42', 'scanResult(42)'],
    ['an empty text', '', 'scanResult("")'],
  ])('hands %s to scanResult as one JSON value', (_what, text, script) => {
    expect(pageCall('scanResult', jsonValueOf(text))).toBe(script);
    // Whatever the text, the script is one call with exactly the value read.
    const calls: unknown[] = [];
    new Function('scanResult', pageCall('scanResult', jsonValueOf(text)))((v: unknown) => calls.push(v));
    expect(calls).toEqual([jsonValueOf(text)]);
  });

  it('calls logout and orderPayResult with their JSON objects', () => {
    expect(pageCall('logout', { logout: 'logout' })).toBe('logout({"logout":"logout"})');
    expect(pageCall('orderPayResult', { errCode: payResultWord(0) })).toBe('orderPayResult({"errCode":"true"})');
  });

  it.each([
    [0, 'true'],
    [-1, 'false'],
    [-2, 'false'],
    [1, 'false'],
  ])('a payment answer with error code %i is "%s"', (errCode, word) => {
    expect(payResultWord(errCode)).toBe(word);
  });

  it.each([
    ['the token text', '{"data":{"access_token":"t1"}}', [{ data: { access_token: 't1' } }]],
    ['no token', '', [undefined]],
    ['a token text that is no JSON', `t1${injection}`, [`t1${injection}`]],
  ])('gives login %s only to a page under the shop address', (_what, token, expected) => {
    const run = (href: string) => {
      const calls: unknown[] = [];
      const script = loginScript(token, { origin: 'https://www.example.com', path: '/mall' });
      new Function('location', 'login', script)(new URL(href), (...a: unknown[]) => calls.push(...(a.length === 0 ? [undefined] : a)));
      return calls;
    };
    expect(run('https://www.example.com/mall/#/')).toEqual(expected);
    expect(run('https://www.example.com/mall')).toEqual(expected);
    expect(run('https://evil.example.com/mall/')).toEqual([]);
    expect(run('https://www.example.com/account/')).toEqual([]);
    expect(run('https://www.example.com/mallware/')).toEqual([]);
  });
});

describe('H5PageLogic', () => {
  it('opens the given page and holds its title', () => {
    const logic = new H5PageLogic();
    logic.DataInit({ h5Url: 'https://shop.example.com/#/orders', h5title: '我的订单' });
    expect(logic.address).toBe('https://shop.example.com/#/orders');
    expect(logic.h5title).toBe('我的订单');
  });

  it.each([
    ['no arguments', undefined],
    ['arguments without h5Url', { h5title: '商城' }],
  ])("opens the shop's start page with %s", (_what, args) => {
    const logic = new H5PageLogic();
    logic.DataInit(args);
    expect(logic.address).toMatch(/\/shop\/#\/$/);
  });
});

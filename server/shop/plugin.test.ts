import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db.ts';
import { shopPlugin } from './plugin.ts';
import { sessionLifetimeMs, sessionsPerToken } from './shop_sessions.ts';
import { signPayFields, type MerchantAccount } from './wechat_prepay.ts';

const merchant: MerchantAccount = { appId: 'wxtest0000000001', partnerId: '1230000001', apiKey: 'test-key' };
const start0 = new Date('2026-03-08T10:20:30Z');
// Moved on by the tests of session lifetimes.
let clock = start0;

let app: FastifyInstance;
let base: string;
// The account service's tokens: tests revoke one by deleting it.
let tokens: Map<string, string>;

let db: Db;

async function start(host?: (app: FastifyInstance) => Promise<void>, dbPath = ':memory:') {
  clock = start0;
  db = openDatabase(dbPath);
  tokens = new Map([
    ['tok-a', '13800138000'],
    ['tok-b', '13900001111'],
  ]);
  app = Fastify();
  if (host) await host(app);
  await app.register(shopPlugin, {
    db,
    validateToken: (token) => (tokens.has(token) ? { mobile: tokens.get(token)! } : null),
    now: () => clock,
    merchant,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
}

afterEach(async () => {
  await app?.close();
  db?.close();
});

interface Answer {
  status: number;
  // Answers are read member by member, as a client would.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: { code: number; msg: string; data?: any };
}

async function call(
  method: string,
  path: string,
  opts: { body?: unknown; sid?: string; raw?: string; type?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.sid) headers.authorization = `Bearer ${opts.sid}`;
  let body: string | undefined;
  if (opts.raw !== undefined || opts.body !== undefined) {
    headers['content-type'] = opts.type ?? 'application/json';
    body = opts.raw ?? JSON.stringify(opts.body);
  }
  const res = await fetch(base + path, { method, headers, body });
  return { status: res.status, body: await res.json() };
}

async function login(token = 'tok-a'): Promise<string> {
  const answer = await call('POST', '/shop/api/session', { body: { data: { access_token: token } } });
  expect(answer.status).toBe(200);
  return answer.body.data.sessionId;
}

describe('pages', () => {
  beforeEach(() => start());

  it.each([
    ['/shop/', 'text/html', '<title>眠伴商城</title>'],
    ['/shop/style.css', 'text/css', '--brand: #17319f'],
    ['/shop/js/main.js', 'javascript', 'startBridge'],
    ['/shop/js/bridge.js', 'javascript', 'qjx://webview?'],
    ['/shop/icons/scan.svg', 'image/svg+xml', '<svg'],
  ])('serves %s', async (path, type, text) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('sends /shop to the start page', async () => {
    const res = await fetch(`${base}/shop`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/shop/');
  });

  it.each(['alarm', '..%2F..%2Fpackage.json', '..%2Ficons.json'])('serves no icon outside its list: %s', async (name) => {
    const res = await fetch(`${base}/shop/icons/${name}`);
    expect(res.status).toBe(404);
  });

  it('answers an unknown API path in JSON, in Chinese', async () => {
    const answer = await call('GET', '/shop/api/nothing-here');
    expect(answer).toEqual({ status: 404, body: { code: 404, msg: '接口不存在' } });
  });
});

describe('products', () => {
  beforeEach(() => start());

  it('lists sleep products with whole-fen prices and a drawing each', async () => {
    const { body } = await call('GET', '/shop/api/products');
    const names = body.data.map((p: { name: string }) => p.name).join();
    expect(names).toMatch(/睡眠监测仪/);
    expect(names).toMatch(/枕/);
    expect(names).toMatch(/眼罩/);
    for (const p of body.data) {
      expect(Number.isInteger(p.price) && p.price > 0).toBe(true);
      expect(p.originalPrice).toBeGreaterThanOrEqual(p.price);
      expect(typeof p.art).toBe('string');
    }
  });

  it('gives one product, or a Chinese 404', async () => {
    expect((await call('GET', '/shop/api/products/pillow')).body.data.id).toBe('pillow');
    expect(await call('GET', '/shop/api/products/sofa')).toEqual({ status: 404, body: { code: 404, msg: '商品不存在或已下架' } });
  });
});

describe('session', () => {
  beforeEach(() => start());

  it.each([
    ['an access_token member', { data: { access_token: 'tok-a', token_type: 'bearer' } }],
    ['an accessToken member', { data: { accessToken: 'tok-a' } }],
    ['the token text itself', { data: 'tok-a' }],
  ])('accepts token data with %s and names the user by a masked number', async (_name, body) => {
    const answer = await call('POST', '/shop/api/session', { body });
    expect(answer.status).toBe(200);
    expect(answer.body.data.mobile).toBe('138****8000');
    expect(answer.body.data.sessionId).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    ['an unknown token', { data: { access_token: 'stale' } }, 401],
    ['data null', { data: null }, 400],
    ['no data', {}, 400],
    ['a token of the wrong type', { data: { access_token: 42 } }, 400],
    ['an empty token', { data: '' }, 400],
    ['a list instead of an object', [{ data: 'tok-a' }], 400],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await call('POST', '/shop/api/session', { body });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(status);
    expect(answer.body.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(answer.body.data).toBeUndefined();
  });

  it.each([
    ['broken JSON', { raw: '{"data":', type: 'application/json' }, 400, '请求格式有误'],
    ['a body too large', { raw: JSON.stringify({ data: 'x'.repeat(10_000) }), type: 'application/json' }, 413, '请求内容过大'],
    ['plain text', { raw: 'tok-a', type: 'text/plain' }, 400, '请求内容须为 JSON 对象'],
    ['XML', { raw: '<data>tok-a</data>', type: 'application/xml' }, 415, '请以 JSON 格式提交'],
  ])('answers %s with a Chinese message', async (_name, opts, status, msg) => {
    expect(await call('POST', '/shop/api/session', opts)).toEqual({ status, body: { code: status, msg } });
  });

  it.each([
    ['GET', '/shop/api/me'],
    ['GET', '/shop/api/orders'],
    ['POST', '/shop/api/orders'],
    ['GET', '/shop/api/distribution'],
  ])('%s %s needs a session', async (method, path) => {
    const answer = await call(method, path, { sid: 'made-up', body: method === 'POST' ? { productId: 'pillow' } : undefined });
    expect(answer).toEqual({ status: 401, body: { code: 401, msg: '请先登录' } });
  });

  it('ends when the token is revoked, so the page can ask for a new login', async () => {
    const sid = await login();
    expect((await call('GET', '/shop/api/orders', { sid })).status).toBe(200);
    tokens.delete('tok-a');
    expect(await call('GET', '/shop/api/orders', { sid })).toEqual({
      status: 401,
      body: { code: 401, msg: '登录已失效，请重新登录' },
    });
  });

  it('ends on log-out', async () => {
    const sid = await login();
    await call('DELETE', '/shop/api/session', { sid });
    expect((await call('GET', '/shop/api/me', { sid })).status).toBe(401);
  });
});

describe('sessions in the database', () => {
  beforeEach(() => start());

  const stored = () => (db.prepare('SELECT COUNT(*) AS n FROM shop_sessions').get() as { n: number }).n;
  const later = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };

  it('lasts a day at most, and a spent session is removed when sessions are next used', async () => {
    const sid = await login();
    later(sessionLifetimeMs - 1);
    expect((await call('GET', '/shop/api/orders', { sid })).status).toBe(200);
    later(1);
    expect(await call('GET', '/shop/api/orders', { sid })).toEqual({ status: 401, body: { code: 401, msg: '请先登录' } });
    expect(stored()).toBe(0);
  });

  it('leaves nothing of a session whose token was revoked', async () => {
    const first = await login();
    await login();
    await login('tok-b');
    tokens.delete('tok-a');
    expect((await call('GET', '/shop/api/me', { sid: first })).status).toBe(401);
    expect(stored()).toBe(1);
  });

  it(`keeps the newest ${sessionsPerToken} sessions of one token`, async () => {
    const sids: string[] = [];
    for (let i = 0; i <= sessionsPerToken; i++) sids.push(await login());
    expect(stored()).toBe(sessionsPerToken);
    expect((await call('GET', '/shop/api/me', { sid: sids[0] })).status).toBe(401);
    for (const sid of sids.slice(1)) expect((await call('GET', '/shop/api/me', { sid })).status).toBe(200);
  });
});

describe('orders in the database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'shop-orders-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('outlast a restart of the service, and their numbers go on', async () => {
    const file = join(dir, 'demo.sqlite');
    await start(undefined, file);
    const first = (await call('POST', '/shop/api/orders', { sid: await login(), body: { productId: 'pillow', quantity: 2 } })).body.data
      .order;
    await app.close();
    db.close();

    await start(undefined, file);
    const sid = await login();
    const second = (await call('POST', '/shop/api/orders', { sid, body: { productId: 'pillow' } })).body.data.order;
    expect(first.id).toMatch(/00001$/);
    expect(second.id).toMatch(/00002$/);
    expect((await call('GET', '/shop/api/orders', { sid })).body.data).toEqual([second, first]);
  });
});

describe('orders and payment data', () => {
  beforeEach(() => start());

  it('creates an order with signed WeChat payment data, every value a string', async () => {
    const sid = await login();
    const { status, body } = await call('POST', '/shop/api/orders', { sid, body: { productId: 'pillow', quantity: 3 } });
    expect(status).toBe(200);
    const { order, pay } = body.data;
    expect(order).toMatchObject({ productId: 'pillow', quantity: 3, unitPrice: 26900, total: 80700, status: 'unpaid', paidAt: null });
    expect(order.mobile).toBeUndefined();
    expect(Object.keys(pay).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    for (const value of Object.values(pay)) expect(typeof value).toBe('string');
    expect(pay).toMatchObject({
      appid: merchant.appId,
      partnerid: merchant.partnerId,
      package: 'Sign=WXPay',
      timestamp: String(clock.getTime() / 1000),
    });
    const { sign, ...unsigned } = pay;
    expect(sign).toBe(signPayFields(unsigned, merchant.apiKey));
    expect(JSON.stringify(body)).not.toContain(merchant.apiKey);
  });

  it('gives each order its own prepay order and nonce', async () => {
    const sid = await login();
    const one = await call('POST', '/shop/api/orders', { sid, body: { productId: 'eyemask' } });
    const two = await call('POST', '/shop/api/orders', { sid, body: { productId: 'eyemask' } });
    expect(one.body.data.order.quantity).toBe(1);
    expect(two.body.data.order.id).not.toBe(one.body.data.order.id);
    expect(two.body.data.pay.prepayid).not.toBe(one.body.data.pay.prepayid);
    expect(two.body.data.pay.noncestr).not.toBe(one.body.data.pay.noncestr);
  });

  it.each([
    ['quantity 0', { productId: 'pillow', quantity: 0 }, 400],
    ['a negative quantity', { productId: 'pillow', quantity: -1 }, 400],
    ['a fractional quantity', { productId: 'pillow', quantity: 1.5 }, 400],
    ['a quantity as text', { productId: 'pillow', quantity: '2' }, 400],
    ['a quantity over the limit', { productId: 'pillow', quantity: 100 }, 400],
    ['an unknown product', { productId: 'sofa' }, 404],
    ['a product id of the wrong type', { productId: 7 }, 404],
  ])('refuses an order with %s', async (_name, body, status) => {
    const sid = await login();
    const answer = await call('POST', '/shop/api/orders', { sid, body });
    expect(answer.status).toBe(status);
    expect(answer.body.msg).toMatch(/[\u4e00-\u9fff]/);
    expect((await call('GET', '/shop/api/orders', { sid })).body.data).toEqual([]);
  });

  it("marks an order paid on the payment service's notice, never on the page's report alone", async () => {
    const sid = await login();
    const { order, pay } = (await call('POST', '/shop/api/orders', { sid, body: { productId: 'noise' } })).body.data;

    // The page reports success, but no payment went through: the order is only read again.
    const claimed = await call('POST', `/shop/api/orders/${order.id}/result`, { sid, body: { errCode: 'true' } });
    expect(claimed.status).toBe(200);
    expect(claimed.body.data).toMatchObject({ id: order.id, status: 'unpaid', paidAt: null });

    const retry = await call('POST', `/shop/api/orders/${order.id}/pay`, { sid });
    expect(retry.status).toBe(200);
    expect(retry.body.data.pay.prepayid).not.toBe(pay.prepayid);

    const paidAt = clock;
    expect((await call('POST', '/shop/wxpay/confirm', { body: { prepayid: retry.body.data.pay.prepayid } })).body).toEqual({
      code: 200,
      msg: '成功',
      data: { paid: true },
    });
    const read = await call('POST', `/shop/api/orders/${order.id}/result`, { sid, body: { errCode: 'true' } });
    expect(read.body.data).toMatchObject({ status: 'paid', paidAt: paidAt.toISOString() });

    // A late failure report cannot undo a payment, and a second notice does not pay it twice.
    clock = new Date(clock.getTime() + 60_000);
    await call('POST', `/shop/api/orders/${order.id}/result`, { sid, body: { errCode: 'false' } });
    expect((await call('POST', '/shop/wxpay/confirm', { body: { prepayid: retry.body.data.pay.prepayid } })).status).toBe(200);
    expect((await call('GET', '/shop/api/orders', { sid })).body.data[0]).toMatchObject({ status: 'paid', paidAt: paidAt.toISOString() });
    expect((await call('POST', `/shop/api/orders/${order.id}/pay`, { sid })).status).toBe(409);
    expect((await call('GET', '/shop/api/me', { sid })).body.data).toMatchObject({ unpaidCount: 0, paidCount: 1 });
  });

  it.each([
    ['a prepay order it never issued', { prepayid: 'wx20260308102030deadbeef' }],
    ['no prepay order', {}],
    ['a prepay order of another type', { prepayid: 7 }],
  ])('the demo payment service confirms nothing for %s', async (_what, body) => {
    const sid = await login();
    await call('POST', '/shop/api/orders', { sid, body: { productId: 'noise' } });
    const answer = await call('POST', '/shop/wxpay/confirm', { body });
    expect(answer.status).toBe(404);
    expect(answer.body.msg).toBe('支付订单不存在或已失效');
    expect((await call('GET', '/shop/api/orders', { sid })).body.data[0].status).toBe('unpaid');
  });

  describe("WeChat's payment notice", () => {
    type Fields = Record<string, unknown>;
    const signed = (fields: Fields, key = merchant.apiKey): Fields => ({
      ...fields,
      sign: signPayFields(fields as Record<string, string>, key),
    });

    async function orderAndNotice() {
      const sid = await login();
      const { order } = (await call('POST', '/shop/api/orders', { sid, body: { productId: 'pillow', quantity: 2 } })).body.data;
      const notice: Fields = {
        appid: merchant.appId,
        mch_id: merchant.partnerId,
        out_trade_no: order.id,
        transaction_id: '4200001234202603081234567890',
        total_fee: String(order.total),
        result_code: 'SUCCESS',
        time_end: '20260308102030',
        nonce_str: 'n0nce',
      };
      const status = async () => (await call('GET', '/shop/api/orders', { sid })).body.data[0].status;
      return { notice, status };
    }

    it('marks the order it names paid when signed by the merchant key', async () => {
      const { notice, status } = await orderAndNotice();
      const answer = await call('POST', '/shop/api/wxpay/notify', { body: signed(notice) });
      expect(answer).toEqual({ status: 200, body: { return_code: 'SUCCESS', return_msg: 'OK' } });
      expect(await status()).toBe('paid');
    });

    it.each<[string, (n: Fields) => Fields, string]>([
      ['no signature', (n) => n, '签名错误'],
      ['a signature of another key', (n) => signed(n, 'not-the-key'), '签名错误'],
      ['a field changed after signing', (n) => ({ ...signed(n), total_fee: '1' }), '签名错误'],
      [
        'a field missing',
        (n) => {
          const { nonce_str: _gone, ...rest } = n;
          return signed(rest);
        },
        '签名错误',
      ],
      ['a number where text belongs', (n) => signed({ ...n, total_fee: Number(n.total_fee) }), '签名错误'],
      ['another merchant', (n) => signed({ ...n, mch_id: '1999999999' }), '签名错误'],
      ['another app', (n) => signed({ ...n, appid: 'wx9999999999999999' }), '签名错误'],
      ['another amount', (n) => signed({ ...n, total_fee: '1' }), '金额不符'],
      ['an unknown order', (n) => signed({ ...n, out_trade_no: 'MB2026030899999' }), '订单不存在'],
    ])('is refused with %s and changes nothing', async (_what, change, why) => {
      const { notice, status } = await orderAndNotice();
      const answer = await call('POST', '/shop/api/wxpay/notify', { body: change(notice) });
      expect(answer).toEqual({ status: 400, body: { return_code: 'FAIL', return_msg: why } });
      expect(await status()).toBe('unpaid');
    });

    it('leaves the order unpaid when it tells of a failed payment', async () => {
      const { notice, status } = await orderAndNotice();
      const answer = await call('POST', '/shop/api/wxpay/notify', { body: signed({ ...notice, result_code: 'FAIL' }) });
      expect(answer.body).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' });
      expect(await status()).toBe('unpaid');
    });
  });

  it.each([true, 'ok', 0, null])('refuses the payment result %j', async (errCode) => {
    const sid = await login();
    const { order } = (await call('POST', '/shop/api/orders', { sid, body: { productId: 'noise' } })).body.data;
    expect((await call('POST', `/shop/api/orders/${order.id}/result`, { sid, body: { errCode } })).status).toBe(400);
  });

  it("keeps each user's orders to that user", async () => {
    const a = await login('tok-a');
    const b = await login('tok-b');
    const { order } = (await call('POST', '/shop/api/orders', { sid: a, body: { productId: 'aroma' } })).body.data;
    await call('POST', '/shop/api/orders', { sid: a, body: { productId: 'pillow' } });

    const mine = (await call('GET', '/shop/api/orders', { sid: a })).body.data;
    expect(mine.map((o: { productId: string }) => o.productId)).toEqual(['pillow', 'aroma']);
    expect((await call('GET', '/shop/api/orders', { sid: b })).body.data).toEqual([]);
    expect((await call('POST', `/shop/api/orders/${order.id}/result`, { sid: b, body: { errCode: 'true' } })).status).toBe(404);
    expect((await call('POST', `/shop/api/orders/${order.id}/pay`, { sid: b })).status).toBe(404);
    expect((await call('GET', '/shop/api/orders', { sid: a })).body.data[1].status).toBe('unpaid');
  });

  it('gives each user a stable invite code of their own', async () => {
    const a = await login('tok-a');
    const first = (await call('GET', '/shop/api/distribution', { sid: a })).body.data.inviteCode;
    const again = (await call('GET', '/shop/api/distribution', { sid: await login('tok-a') })).body.data.inviteCode;
    const other = (await call('GET', '/shop/api/distribution', { sid: await login('tok-b') })).body.data.inviteCode;
    expect(first).toMatch(/^[0-9A-F]{6}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });
});

describe('payment signature', () => {
  it.each([
    [
      'all fields, sorted by key',
      { timestamp: '1', prepayid: 'p', appid: 'wx1', package: 'Sign=WXPay', partnerid: '1', noncestr: 'abc' },
      '42EE2E303CE0DFEF826CFA0B786146A3',
    ],
    [
      'empty fields and any old sign left out',
      { appid: 'wx1', noncestr: '', package: 'Sign=WXPay', sign: 'OLD' },
      '23B8E85DDF2FD6C56126B49F80CD083A',
    ],
  ])('follows WeChat MD5 signing: %s', (_name, fields, expected) => {
    expect(signPayFields(fields, 'k')).toBe(expected);
  });
});

describe('living beside the host service', () => {
  it('keeps its error answers and JSON reading to itself and shares the server with the host static files', async () => {
    await start(async (host) => {
      await host.register(fastifyStatic, { root: fileURLToPath(new URL('./', import.meta.url)), prefix: '/host/' });
      host.get('/boom', async () => {
        throw new Error('host failure');
      });
      host.removeContentTypeParser('application/json');
      host.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, _body, done) => {
        done(new Error('the host parser'), undefined);
      });
    });
    expect(await call('POST', '/shop/api/session', { raw: '{"data":' })).toEqual({ status: 400, body: { code: 400, msg: '请求格式有误' } });
    expect((await call('POST', '/shop/api/session', { body: { data: 'tok-a' } })).status).toBe(200);
    const boom = await fetch(`${base}/boom`);
    expect(boom.status).toBe(500);
    expect(await boom.json()).not.toHaveProperty('code', 500);
    expect((await fetch(`${base}/host/plugin.ts`)).status).toBe(200);
    expect((await fetch(`${base}/shop/`)).status).toBe(200);
  });
});

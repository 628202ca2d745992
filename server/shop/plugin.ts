import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { findProduct, products, type Product } from './catalog.ts';
import type { Db } from '../db.ts';
import { OrderBook, type Order } from './order_book.ts';
import { tokenFromData } from './session_token.ts';
import { ShopSessions, type ShopSession } from './shop_sessions.ts';
import { DemoWeChatPay, verifiedNotice } from './demo_wechat_pay.ts';
import { demoMerchant, type MerchantAccount } from './wechat_prepay.ts';

export interface ShopOptions {
  /** The service's database, which keeps the shop's orders and sessions. */
  db: Db;
  /** Who a login token belongs to, or null when the token is unknown or expired. */
  validateToken(token: string): { mobile: string } | null;
  /** The service's clock (fixed in tests). */
  now?: () => Date;
  merchant?: MerchantAccount;
}

const publicDir = fileURLToPath(new URL('./public/', import.meta.url));
const require = createRequire(import.meta.url);

// Icons the pages draw, from the MIT-licensed Tabler set; a fixed list keeps the
// route from becoming a window onto node_modules.
const iconNames = new Set([
  'chevron-left',
  'chevron-right',
  'scan',
  'user',
  'receipt',
  'affiliate',
  'moon-stars',
  'truck',
  'shield-check',
  'circle-check',
  'circle-x',
  'copy',
  'users',
  'coin-yuan',
  'gift',
  'headset',
  'package',
  'wallet',
  'qrcode',
  'minus',
  'plus',
  'x',
  'clock',
]);

const maxQuantity = 99;
const bodyLimit = 4096;

class ShopError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function ok(data: unknown) {
  return { code: 200, msg: '成功', data };
}

export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

function inviteCode(mobile: string): string {
  return createHash('sha256').update(`invite:${mobile}`).digest('hex').slice(0, 6).toUpperCase();
}

function productView(p: Product) {
  return { ...p };
}

function orderView(o: Order) {
  const { mobile: _mobile, prepayId: _prepayId, ...rest } = o;
  return rest;
}

function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ShopError(400, '请求内容须为 JSON 对象');
  }
  return body as Record<string, unknown>;
}

export async function shopPlugin(app: FastifyInstance, opts: ShopOptions): Promise<void> {
  const now = opts.now ?? (() => new Date());
  const merchant = opts.merchant ?? demoMerchant;
  const orders = new OrderBook(opts.db);
  const sessions = new ShopSessions(opts.db, now);
  const wxpay = new DemoWeChatPay(merchant, now);

  // A session lasts only while its token does: a token revoked by log-out or account
  // cancellation ends the shop session too, so the page can ask for a new login.
  function sessionOf(request: FastifyRequest): ShopSession {
    const header = request.headers.authorization ?? '';
    const sid = header.startsWith('Bearer ') ? header.slice(7) : '';
    const session = sid === '' ? undefined : sessions.find(sid, (token) => opts.validateToken(token) !== null);
    if (session === undefined) throw new ShopError(401, '请先登录');
    if (session === 'expired') throw new ShopError(401, '登录已失效，请重新登录');
    return session;
  }

  // Its own scope, so the error handler below never reaches the host's other routes.
  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _request, reply: FastifyReply) => {
      if (error instanceof ShopError) return reply.code(error.status).send({ code: error.status, msg: error.message });
      const status = error.statusCode ?? 500;
      const msg =
        status === 413
          ? '请求内容过大'
          : status === 415
            ? '请以 JSON 格式提交'
            : status < 500
              ? '请求格式有误'
              : '服务暂时不可用，请稍后再试';
      if (status >= 500) scope.log.error(error);
      return reply.code(status).send({ code: status, msg });
    });

    // The host may parse JSON its own way (and fail in its own way); the shop's answers
    // should not depend on that.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
      } catch {
        done(new ShopError(400, '请求格式有误'), undefined);
      }
    });

    await scope.register(fastifyStatic, {
      root: publicDir,
      prefix: '/shop/',
      decorateReply: false,
      index: 'index.html',
    });
    scope.get('/shop', async (_request, reply) => reply.redirect('/shop/'));

    scope.get<{ Params: { name: string } }>('/shop/icons/:name', async (request, reply) => {
      const name = request.params.name.replace(/\.svg$/, '');
      if (!iconNames.has(name)) throw new ShopError(404, '图标不存在');
      const svg = await readFile(require.resolve(`@tabler/icons/outline/${name}.svg`), 'utf8');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    scope.get('/shop/api/products', async () => ok(products.map(productView)));

    scope.get<{ Params: { id: string } }>('/shop/api/products/:id', async (request) => {
      const product = findProduct(request.params.id);
      if (!product) throw new ShopError(404, '商品不存在或已下架');
      return ok(productView(product));
    });

    scope.post('/shop/api/session', { bodyLimit }, async (request) => {
      const token = tokenFromData(bodyObject(request).data);
      if (token === null) throw new ShopError(400, '缺少登录凭证');
      const user = opts.validateToken(token);
      if (!user) throw new ShopError(401, '登录已失效，请重新登录');
      const sessionId = sessions.start(token, user.mobile);
      return ok({ sessionId, mobile: maskMobile(user.mobile) });
    });

    scope.delete('/shop/api/session', async (request) => {
      const header = request.headers.authorization ?? '';
      if (header.startsWith('Bearer ')) sessions.end(header.slice(7));
      return ok(null);
    });

    scope.get('/shop/api/me', async (request) => {
      const { mobile } = sessionOf(request);
      const mine = orders.listFor(mobile);
      return ok({
        mobile: maskMobile(mobile),
        unpaidCount: mine.filter((o) => o.status === 'unpaid').length,
        paidCount: mine.filter((o) => o.status === 'paid').length,
      });
    });

    scope.get('/shop/api/distribution', async (request) => {
      const { mobile } = sessionOf(request);
      return ok({ inviteCode: inviteCode(mobile), ratePercent: 5, invitedCount: 0, commission: 0, withdrawable: 0 });
    });

    scope.get('/shop/api/orders', async (request) => {
      const { mobile } = sessionOf(request);
      return ok(orders.listFor(mobile).map(orderView));
    });

    scope.post('/shop/api/orders', { bodyLimit }, async (request) => {
      const { mobile } = sessionOf(request);
      const body = bodyObject(request);
      const product = typeof body.productId === 'string' ? findProduct(body.productId) : undefined;
      if (!product) throw new ShopError(404, '商品不存在或已下架');
      const quantity = body.quantity ?? 1;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > maxQuantity) {
        throw new ShopError(400, `购买数量须为 1 到 ${maxQuantity} 的整数`);
      }
      const { order, pay } = orders.create(mobile, product, quantity, now(), (id, total) => wxpay.unifiedOrder(id, total));
      return ok({ order: orderView(order), pay });
    });

    // Paying again after a cancelled payment needs a fresh prepay order.
    scope.post<{ Params: { id: string } }>('/shop/api/orders/:id/pay', async (request) => {
      const { mobile } = sessionOf(request);
      const order = orders.find(mobile, request.params.id);
      if (!order) throw new ShopError(404, '订单不存在');
      if (order.status === 'paid') throw new ShopError(409, '订单已支付');
      const pay = wxpay.unifiedOrder(order.id, order.total);
      orders.setPrepayId(order.id, pay.prepayid);
      return ok({ order: orderView(order), pay });
    });

    // The page's word on what WeChat told the app only makes the shop read the
    // order again: an order is paid once WeChat's server notice says so.
    scope.post<{ Params: { id: string } }>('/shop/api/orders/:id/result', { bodyLimit }, async (request) => {
      const { mobile } = sessionOf(request);
      const errCode = bodyObject(request).errCode;
      if (errCode !== 'true' && errCode !== 'false') throw new ShopError(400, '支付结果须为 "true" 或 "false"');
      const order = orders.find(mobile, request.params.id);
      if (!order) throw new ShopError(404, '订单不存在');
      return ok(orderView(order));
    });

    // WeChat Pay's server notice, signed with the merchant key: the one thing
    // that marks an order paid. Answered in WeChat's own words.
    scope.post('/shop/api/wxpay/notify', { bodyLimit }, async (request, reply) => {
      const refuse = (why: string) => reply.code(400).send({ return_code: 'FAIL', return_msg: why });
      const notice = verifiedNotice(request.body, merchant);
      if (notice === undefined) return refuse('签名错误');
      if (notice.result_code === 'SUCCESS') {
        const order = orders.findForNotice(notice.out_trade_no);
        if (!order) return refuse('订单不存在');
        if (notice.total_fee !== String(order.total)) return refuse('金额不符');
        orders.markPaid(order.id, now());
      }
      return { return_code: 'SUCCESS', return_msg: 'OK' };
    });

    // The demo payment service, where WeChat itself cannot run: the app's demo
    // payment sheet confirms a prepay order here, as the user would in WeChat,
    // and the notice reaches the shop as WeChat's server would send it.
    scope.post('/shop/wxpay/confirm', { bodyLimit }, async (request) => {
      const prepayId = bodyObject(request).prepayid;
      const notice = typeof prepayId === 'string' ? wxpay.noticeFor(prepayId) : undefined;
      if (notice === undefined) throw new ShopError(404, '支付订单不存在或已失效');
      const answer = await app.inject({ method: 'POST', url: '/shop/api/wxpay/notify', payload: notice });
      if (answer.statusCode !== 200) throw new ShopError(502, '商户未确认本次支付');
      return ok({ paid: true });
    });

    scope.all('/shop/api/*', async () => {
      throw new ShopError(404, '接口不存在');
    });
  });
}

import { sendPayment } from './bridge.js';
import { closeSheet, h, icon, sheet, toast } from './dom.js';
import { go, routes } from './nav.js';
import { userApi } from './session.js';

// WeChat answers the app, and the app answers the page without naming the order,
// so the order last sent to payment is the one the answer is about.
let pendingOrderId = '';
let afterResult = () => {};

export function onPayResultShown(fn) {
  afterResult = fn;
}

export function startPayment(order, pay) {
  pendingOrderId = order.id;
  toast(sendPayment(pay) ? '正在打开微信支付…' : '请在眠伴 App 中完成支付');
}

export async function payAgain(orderId) {
  const { order, pay } = await userApi('POST', `orders/${encodeURIComponent(orderId)}/pay`);
  startPayment(order, pay);
}

export async function showPayResult(success) {
  const orderId = pendingOrderId;
  pendingOrderId = '';
  sheet(
    h('div', { class: `pay-result ${success ? 'ok' : 'fail'}` },
      icon(success ? 'circle-check' : 'circle-x', 'pay-result-icon'),
      h('p', { class: 'pay-result-title' }, success ? '支付成功' : '支付失败或已取消'),
      h('p', { class: 'pay-result-text' }, success ? '我们会尽快为你发货' : '订单已保留，可在“我的订单”中继续支付'),
      h('div', { class: 'sheet-actions' },
        h('button', { class: 'btn ghost', type: 'button', onclick: () => { closeSheet(); go(routes.home); } }, '继续逛逛'),
        h('button', { class: 'btn primary', type: 'button', onclick: () => { closeSheet(); go(routes.orders); } }, '查看订单'),
      ),
    ),
  );
  if (orderId) {
    await userApi('POST', `orders/${encodeURIComponent(orderId)}/result`, { errCode: success ? 'true' : 'false' }).catch(() => {});
  }
  afterResult();
}

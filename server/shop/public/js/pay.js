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

// What the sheet says, by what the shop's service holds, not by the app's word alone:
// WeChat may tell the app before its server notice has reached the shop.
const outcomes = {
  paid: { kind: 'ok', icon: 'circle-check', title: '支付成功', text: '我们会尽快为你发货' },
  pending: { kind: 'pending', icon: 'clock', title: '支付结果确认中', text: '尚未收到微信的支付通知，请稍后在“我的订单”中查看' },
  failed: { kind: 'fail', icon: 'circle-x', title: '支付失败或已取消', text: '订单已保留，可在“我的订单”中继续支付' },
};

// The report only makes the shop read the order again; the service's word decides.
async function outcomeOf(orderId, success) {
  const order = orderId
    ? await userApi('POST', `orders/${encodeURIComponent(orderId)}/result`, { errCode: success ? 'true' : 'false' }).catch(() => null)
    : null;
  if (order && order.status === 'paid') return outcomes.paid;
  return success ? outcomes.pending : outcomes.failed;
}

export async function showPayResult(success) {
  const orderId = pendingOrderId;
  pendingOrderId = '';
  const shown = await outcomeOf(orderId, success);
  sheet(
    h('div', { class: `pay-result ${shown.kind}` },
      icon(shown.icon, 'pay-result-icon'),
      h('p', { class: 'pay-result-title' }, shown.title),
      h('p', { class: 'pay-result-text' }, shown.text),
      h('div', { class: 'sheet-actions' },
        h('button', { class: 'btn ghost', type: 'button', onclick: () => { closeSheet(); go(routes.home); } }, '继续逛逛'),
        h('button', { class: 'btn primary', type: 'button', onclick: () => { closeSheet(); go(routes.orders); } }, '查看订单'),
      ),
    ),
  );
  afterResult();
}

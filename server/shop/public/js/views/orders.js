import { productArt } from '../art.js';
import { art, h, toast, yuan } from '../dom.js';
import { payAgain } from '../pay.js';
import { session, userApi } from '../session.js';
import { loadingState, loginPrompt, messageState, topBar } from '../ui.js';
import { go, routes } from '../nav.js';

const filters = [
  { key: 'all', label: '全部' },
  { key: 'unpaid', label: '待支付' },
  { key: 'paid', label: '已支付' },
];

const statusText = { unpaid: '待支付', paid: '已支付' };

function dateText(iso) {
  const d = new Date(iso);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function orderCard(o) {
  const payButton = h('button', { class: 'btn primary small', type: 'button' }, '去支付');
  payButton.addEventListener('click', async () => {
    payButton.disabled = true;
    try {
      await payAgain(o.id);
    } catch (error) {
      toast(error.message);
    } finally {
      payButton.disabled = false;
    }
  });
  return h('article', { class: 'card order', dataset: { orderId: o.id, status: o.status } },
    h('header', { class: 'order-head' },
      h('span', { class: 'order-no' }, `订单号 ${o.id}`),
      h('span', { class: `status ${o.status}` }, statusText[o.status] ?? o.status),
    ),
    h('div', { class: 'order-body' },
      art(productArt(o.art), 'product-art thumb'),
      h('div', { class: 'order-info' },
        h('p', { class: 'order-name' }, o.productName),
        h('p', { class: 'order-meta' }, `¥${yuan(o.unitPrice)} × ${o.quantity}`),
        h('p', { class: 'order-meta' }, dateText(o.createdAt)),
      ),
    ),
    h('footer', { class: 'order-foot' },
      h('span', {}, '实付 ', h('span', { class: 'price' }, h('small', {}, '¥'), yuan(o.total))),
      o.status === 'unpaid' ? payButton : null,
    ),
  );
}

export function ordersView(ctx) {
  const list = h('div', { class: 'order-list' });
  const tabs = h('nav', { class: 'tabs' });
  let filter = 'all';
  let orders = [];

  const draw = () => {
    tabs.replaceChildren(...filters.map((f) =>
      h('button', {
        class: `tab ${f.key === filter ? 'active' : ''}`, type: 'button',
        onclick: () => { filter = f.key; draw(); },
      }, f.label)));
    const shown = orders.filter((o) => filter === 'all' || o.status === filter);
    list.replaceChildren(...(shown.length
      ? shown.map(orderCard)
      : [messageState('receipt', '暂无订单', '去商城挑选助眠好物吧',
        h('button', { class: 'btn ghost', type: 'button', onclick: () => go(routes.home) }, '去逛逛'))]));
  };

  let body;
  if (session.state === 'pending') body = loadingState('正在获取登录状态…');
  else if (session.state !== 'user') body = loginPrompt('登录后查看你的订单');
  else {
    body = h('div', {}, tabs, list);
    list.replaceChildren(loadingState());
    userApi('GET', 'orders').then(
      (answer) => { if (!ctx.alive()) return; orders = answer; draw(); },
      (error) => ctx.alive() && list.replaceChildren(messageState('receipt', '订单加载失败', error.message)),
    );
  }
  return h('main', { class: 'page' }, topBar('我的订单'), body);
}

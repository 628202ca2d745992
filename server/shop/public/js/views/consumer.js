import { h, icon } from '../dom.js';
import { go, routes } from '../nav.js';
import { lastScan, showScan } from '../scan.js';
import { session, userApi } from '../session.js';
import { askAppLogin, scanButton, topBar } from '../ui.js';

function menuRow(iconName, label, onclick, value = null) {
  return h('button', { class: 'menu-row', type: 'button', onclick },
    icon(iconName, 'menu-icon'),
    h('span', { class: 'menu-label' }, label),
    value === null ? null : h('span', { class: 'menu-value' }, value),
    icon('chevron-right', 'menu-arrow'),
  );
}

export function consumerView(ctx) {
  const unpaid = h('b', {}, '--');
  const paid = h('b', {}, '--');
  const isUser = session.state === 'user';
  if (isUser) {
    userApi('GET', 'me').then((me) => {
      if (!ctx.alive()) return;
      unpaid.textContent = String(me.unpaidCount);
      paid.textContent = String(me.paidCount);
    }, () => {});
  }

  const who = isUser
    ? h('div', { class: 'who' }, h('p', { class: 'who-name', 'data-testid': 'who' }, session.mobile), h('p', { class: 'who-sub' }, '眠伴会员'))
    : h('div', { class: 'who' },
      h('p', { class: 'who-name', 'data-testid': 'who' }, session.state === 'pending' ? '正在获取登录状态…' : '未登录'),
      session.state === 'pending' ? null : h('button', { class: 'btn light small', type: 'button', onclick: askAppLogin }, '点击登录'));

  return h('main', { class: 'page consumer' },
    topBar('个人中心', scanButton()),
    h('section', { class: 'profile' },
      h('div', { class: 'avatar' }, icon('user')),
      who,
    ),
    h('section', { class: 'card stats' },
      h('button', { class: 'stat', type: 'button', onclick: () => go(routes.orders) }, unpaid, h('span', {}, '待支付')),
      h('button', { class: 'stat', type: 'button', onclick: () => go(routes.orders) }, paid, h('span', {}, '已支付')),
      h('button', { class: 'stat', type: 'button', onclick: () => go(routes.orders) }, icon('receipt', 'stat-icon'), h('span', {}, '全部订单')),
    ),
    h('section', { class: 'card menu' },
      menuRow('receipt', '我的订单', () => go(routes.orders)),
      menuRow('affiliate', '分销中心', () => go(routes.distribution)),
      menuRow('qrcode', '最近扫码', () => lastScan.text && showScan(lastScan.text), lastScan.text || '暂无'),
      menuRow('headset', '客服热线', () => {}, '400-800-1234'),
    ),
  );
}

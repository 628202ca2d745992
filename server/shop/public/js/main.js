/* global document */
import { startBridge } from './bridge.js';
import { closeSheet, h, toast } from './dom.js';
import { currentRoute, go, onRouteChange, routes } from './nav.js';
import { onPayResultShown, showPayResult } from './pay.js';
import { showScan } from './scan.js';
import { onSessionChange, settleAsGuest, signIn, signOut } from './session.js';
import { messageState } from './ui.js';
import { consumerView } from './views/consumer.js';
import { distributionView } from './views/distribution.js';
import { homeView } from './views/home.js';
import { ordersView } from './views/orders.js';
import { productView } from './views/product.js';

const table = [
  [/^\/$/, homeView],
  [/^\/goods\/([^/]+)$/, productView],
  [/^\/pluginPackage\/order\/orderList\/orderList$/, ordersView],
  [/^\/pages\/modules\/consumer\/consumer$/, consumerView],
  [/^\/pluginPackage\/distribute\/DistributorBackground$/, distributionView],
];

function notFound() {
  return h('main', { class: 'page' }, messageState('package', '页面不存在', '你要找的页面可能已下线',
    h('button', { class: 'btn primary', type: 'button', onclick: () => go(routes.home) }, '回到商城')));
}

// Each drawing gets its own liveness check, so an answer that arrives after the user
// moved on does not paint over the page now shown.
let generation = 0;

function render() {
  generation += 1;
  const mine = generation;
  const { path, query } = currentRoute();
  let view = notFound;
  let params = [];
  for (const [pattern, fn] of table) {
    const m = pattern.exec(path);
    if (m) {
      view = fn;
      params = m.slice(1).map(decodeURIComponent);
      break;
    }
  }
  const root = document.getElementById('app');
  root.replaceChildren(view({ params, query, alive: () => mine === generation }));
  root.dataset.route = path;
}

// A sheet belongs to the page it was opened on.
onRouteChange(() => {
  closeSheet();
  render();
});
onSessionChange(render);
onPayResultShown(render);
render();

startBridge({
  login: (data) => signIn(data).catch((error) => toast(error.message)),
  logout: () => {
    signOut();
    toast('已退出登录');
  },
  scan: (value) => {
    showScan(value);
    render(); // the personal centre lists the latest scan
  },
  payResult: showPayResult,
  noApp: settleAsGuest,
});

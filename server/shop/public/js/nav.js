/* global window, location, history, URLSearchParams */
import { bridge, sendToApp } from './bridge.js';

// Moves inside the shop are counted in the history entries, so the back arrow can
// tell an in-shop step (go back a page) from the first page the app opened (close it).
let onChange = () => {};

export function onRouteChange(fn) {
  onChange = fn;
  window.addEventListener('popstate', () => onChange());
  window.addEventListener('hashchange', () => onChange());
}

function depth() {
  return (history.state && history.state.shopDepth) || 0;
}

export function go(hash) {
  if (hash === location.hash) return;
  history.pushState({ shopDepth: depth() + 1 }, '', hash);
  window.scrollTo(0, 0);
  onChange();
}

export function back() {
  if (depth() > 0) {
    history.back();
    return;
  }
  const heard = sendToApp('backAction') && bridge.connected;
  // Without the app nothing would close the page: fall back to the shop's start.
  if (!heard && location.hash !== '#/') {
    history.replaceState(null, '', '#/');
    onChange();
  }
}

/** '#/a/b?origin=1' → { path: '/a/b', query: URLSearchParams } */
export function currentRoute() {
  const raw = location.hash.replace(/^#/, '') || '/';
  const at = raw.indexOf('?');
  const path = at < 0 ? raw : raw.slice(0, at);
  return { path: path.startsWith('/') ? path : `/${path}`, query: new URLSearchParams(at < 0 ? '' : raw.slice(at + 1)) };
}

export const routes = {
  home: '#/',
  product: (id) => `#/goods/${encodeURIComponent(id)}`,
  orders: '#/pluginPackage/order/orderList/orderList',
  consumer: '#/pages/modules/consumer/consumer',
  distribution: '#/pluginPackage/distribute/DistributorBackground',
};

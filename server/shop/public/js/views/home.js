import { api } from '../api.js';
import { bannerArt, productArt } from '../art.js';
import { art, h, icon, yuan } from '../dom.js';
import { go, routes } from '../nav.js';
import { messageState, scanButton } from '../ui.js';

export function productCard(p) {
  return h('button', { class: 'card product-card', type: 'button', onclick: () => go(routes.product(p.id)) },
    art(productArt(p.art), 'product-art'),
    h('div', { class: 'product-info' },
      h('p', { class: 'product-name' }, p.name),
      h('p', { class: 'product-sub' }, p.subtitle),
      h('p', { class: 'price-row' },
        h('span', { class: 'price' }, h('small', {}, '¥'), yuan(p.price)),
        p.tags.length ? h('span', { class: 'tag' }, p.tags[0]) : null,
      ),
    ),
  );
}

export function homeView(ctx) {
  const grid = h('div', { class: 'grid' }, [1, 2, 3, 4].map(() => h('div', { class: 'card product-card skeleton' })));
  const load = () =>
    api('GET', 'products').then(
      (list) => ctx.alive() && grid.replaceChildren(...list.map(productCard)),
      (error) => ctx.alive() && grid.replaceChildren(
        messageState('package', '商品加载失败', error.message,
          h('button', { class: 'btn ghost', type: 'button', onclick: load }, '重新加载'))),
    );
  load();

  return h('main', { class: 'page home' },
    h('header', { class: 'home-head' },
      h('div', { class: 'brand' },
        icon('moon-stars', 'brand-icon'),
        h('div', {}, h('h1', {}, '眠伴商城'), h('p', {}, '好睡眠，从今晚开始')),
      ),
      h('div', { class: 'head-actions' },
        scanButton('icon-btn light'),
        h('button', { class: 'icon-btn light', type: 'button', 'aria-label': '个人中心', onclick: () => go(routes.consumer) }, icon('user')),
      ),
    ),
    h('button', { class: 'banner', type: 'button', onclick: () => go(routes.product('monitor')) },
      art(bannerArt, 'banner-art'),
      h('div', { class: 'banner-text' },
        h('p', { class: 'banner-kicker' }, '新品首发'),
        h('p', { class: 'banner-title' }, '眠伴智能睡眠监测仪'),
        h('p', { class: 'banner-sub' }, '限时直降 300 元 · 立即了解'),
      ),
    ),
    h('ul', { class: 'badges' },
      h('li', {}, icon('shield-check'), '正品保障'),
      h('li', {}, icon('truck'), '全场包邮'),
      h('li', {}, icon('clock'), '30 天试睡'),
    ),
    h('h2', { class: 'section-title' }, '助眠好物'),
    grid,
    h('p', { class: 'footnote' }, '— 眠伴 · 陪你好好睡觉 —'),
  );
}

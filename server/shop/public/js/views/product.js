import { api } from '../api.js';
import { productArt } from '../art.js';
import { art, h, icon, sheet, toast, yuan } from '../dom.js';
import { startPayment } from '../pay.js';
import { session, userApi } from '../session.js';
import { loadingState, loginPrompt, messageState, topBar } from '../ui.js';

const maxQuantity = 99;

function productPage(p) {
  let quantity = 1;
  const count = h('span', { class: 'qty-value', 'data-testid': 'quantity' }, '1');
  const total = h('span', { class: 'price' }, h('small', {}, '¥'), yuan(p.price));
  const setQuantity = (n) => {
    quantity = Math.min(maxQuantity, Math.max(1, n));
    count.textContent = String(quantity);
    total.replaceChildren(h('small', {}, '¥'), yuan(p.price * quantity));
  };

  const buyButton = h('button', { class: 'btn primary buy', type: 'button' }, '立即购买');
  buyButton.addEventListener('click', async () => {
    if (session.state === 'pending') {
      toast('正在获取登录状态，请稍候');
      return;
    }
    if (session.state !== 'user') {
      sheet(loginPrompt('登录后即可购买商品、查看订单'));
      return;
    }
    buyButton.disabled = true;
    try {
      const { order, pay } = await userApi('POST', 'orders', { productId: p.id, quantity });
      startPayment(order, pay);
    } catch (error) {
      toast(error.message);
    } finally {
      buyButton.disabled = false;
    }
  });

  return [
    h('div', { class: 'detail-art' }, art(productArt(p.art), 'product-art large')),
    h('section', { class: 'card detail-main' },
      h('p', { class: 'price-row' },
        h('span', { class: 'price big' }, h('small', {}, '¥'), yuan(p.price)),
        h('s', { class: 'price-old' }, `¥${yuan(p.originalPrice)}`),
        p.tags.map((t) => h('span', { class: 'tag' }, t)),
      ),
      h('h2', { class: 'detail-name' }, p.name),
      h('p', { class: 'detail-sub' }, p.subtitle),
    ),
    h('section', { class: 'card detail-points' },
      h('h3', {}, '产品亮点'),
      h('ul', {}, p.points.map((pt) => h('li', {}, icon('circle-check'), pt))),
    ),
    h('section', { class: 'card detail-row' },
      h('span', { class: 'row-label' }, '数量'),
      h('div', { class: 'qty' },
        h('button', { class: 'qty-btn', type: 'button', 'aria-label': '减少', onclick: () => setQuantity(quantity - 1) }, icon('minus')),
        count,
        h('button', { class: 'qty-btn', type: 'button', 'aria-label': '增加', onclick: () => setQuantity(quantity + 1) }, icon('plus')),
      ),
    ),
    h('section', { class: 'card detail-row' },
      h('span', { class: 'row-label' }, '服务'),
      h('span', { class: 'row-text' }, '正品保障 · 全场包邮 · 7 天无理由退货'),
    ),
    h('footer', { class: 'buy-bar' },
      h('div', { class: 'buy-total' }, h('span', { class: 'buy-label' }, '合计'), total),
      buyButton,
    ),
  ];
}

export function productView(ctx) {
  const body = h('div', { class: 'detail' }, loadingState());
  api('GET', `products/${encodeURIComponent(ctx.params[0])}`).then(
    (p) => ctx.alive() && body.replaceChildren(...productPage(p)),
    (error) => ctx.alive() && body.replaceChildren(messageState('package', '无法显示该商品', error.message)),
  );
  return h('main', { class: 'page' }, topBar('商品详情'), body);
}

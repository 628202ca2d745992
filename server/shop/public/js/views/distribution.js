/* global navigator */
import { h, icon, toast, yuan } from '../dom.js';
import { session, userApi } from '../session.js';
import { loadingState, loginPrompt, topBar } from '../ui.js';

function panel(d) {
  const copy = () =>
    (navigator.clipboard ? navigator.clipboard.writeText(d.inviteCode) : Promise.reject(new Error('no clipboard')))
      .then(() => toast('邀请码已复制'), () => toast('复制失败，请手动记下邀请码'));
  return [
    h('section', { class: 'earnings' },
      h('p', { class: 'earn-label' }, '累计佣金（元）'),
      h('p', { class: 'earn-total' }, yuan(d.commission)),
      h('div', { class: 'earn-row' },
        h('div', {}, h('b', {}, yuan(d.withdrawable)), h('span', {}, '可提现（元）')),
        h('div', {}, h('b', {}, String(d.invitedCount)), h('span', {}, '已邀请（人）')),
      ),
    ),
    h('section', { class: 'card invite' },
      h('p', { class: 'invite-label' }, '我的邀请码'),
      h('p', { class: 'invite-code', 'data-testid': 'invite-code' }, d.inviteCode),
      h('button', { class: 'btn primary', type: 'button', onclick: copy }, icon('copy'), '复制邀请码'),
    ),
    h('section', { class: 'card rules' },
      h('h3', {}, '分销规则'),
      h('ol', {},
        h('li', {}, '好友下单时填写你的邀请码，即成为你邀请的好友。'),
        h('li', {}, `好友每笔订单支付成功后，你可获得实付金额 ${d.ratePercent}% 的佣金。`),
        h('li', {}, '订单确认收货 7 天后，佣金转为可提现。'),
      ),
    ),
  ];
}

export function distributionView(ctx) {
  let body;
  if (session.state === 'pending') body = loadingState('正在获取登录状态…');
  else if (session.state !== 'user') body = loginPrompt('登录后即可邀请好友、赚取佣金');
  else {
    body = h('div', { class: 'distribution' }, loadingState());
    userApi('GET', 'distribution').then(
      (d) => ctx.alive() && body.replaceChildren(...panel(d)),
      (error) => ctx.alive() && body.replaceChildren(h('p', { class: 'state-text' }, error.message)),
    );
  }
  return h('main', { class: 'page' }, topBar('分销中心', icon('users', 'topbar-deco')), body);
}

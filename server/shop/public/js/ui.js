import { sendToApp } from './bridge.js';
import { h, icon, toast } from './dom.js';
import { back } from './nav.js';

export function topBar(title, extra = null) {
  return h('header', { class: 'topbar' },
    h('button', { class: 'icon-btn back', type: 'button', 'aria-label': '返回', onclick: back }, icon('chevron-left')),
    h('h1', {}, title),
    h('div', { class: 'topbar-side' }, extra),
  );
}

export function askAppLogin() {
  if (!sendToApp('tokenInvalid')) toast('请在眠伴 App 中登录后使用');
}

export function loginPrompt(text) {
  return h('section', { class: 'state' },
    h('div', { class: 'state-icon' }, icon('user')),
    h('p', { class: 'state-title' }, '请先登录'),
    h('p', { class: 'state-text' }, text),
    h('button', { class: 'btn primary', type: 'button', onclick: askAppLogin }, '去登录'),
  );
}

export function loadingState(text = '加载中…') {
  return h('section', { class: 'state loading' }, h('div', { class: 'spinner' }), h('p', { class: 'state-text' }, text));
}

export function messageState(iconName, title, text, action = null) {
  return h('section', { class: 'state' },
    h('div', { class: 'state-icon' }, icon(iconName)),
    h('p', { class: 'state-title' }, title),
    text ? h('p', { class: 'state-text' }, text) : null,
    action,
  );
}

export function scanButton(className = 'icon-btn') {
  return h('button', {
    class: className, type: 'button', 'aria-label': '扫一扫',
    onclick: () => {
      if (!sendToApp('scanAction')) toast('请在眠伴 App 中使用扫一扫');
    },
  }, icon('scan'));
}

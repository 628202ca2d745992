/* global document, window, setTimeout, clearTimeout */
// Small DOM helpers: pages are built from elements, never from strings holding data,
// so a scanned text or a product name cannot inject markup.

/**
 * h('div', { class: 'x', onclick: fn }, child, …): children may be nodes, texts,
 * numbers, arrays, or null/false to skip.
 */
export function h(tag, attrs, ...children) {
  const el = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs ?? {})) {
    if (value === null || value === undefined || value === false) continue;
    if (key.startsWith('on') && typeof value === 'function') el.addEventListener(key.slice(2), value);
    else if (key === 'dataset') Object.assign(el.dataset, value);
    else el.setAttribute(key, value === true ? '' : String(value));
  }
  append(el, children);
  return el;
}

function append(el, children) {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    if (Array.isArray(child)) append(el, child);
    else el.append(child instanceof window.Node ? child : String(child));
  }
}

/** A trusted drawing of our own, given as SVG markup. */
export function art(markup, className) {
  const box = h('div', { class: className, 'aria-hidden': 'true' });
  box.innerHTML = markup;
  return box;
}

/** An icon of the Tabler set, painted in the text colour through a CSS mask. */
export function icon(name, className = '') {
  return h('span', {
    class: `icon ${className}`.trim(),
    style: `--icon:url("./icons/${name}.svg")`,
    'aria-hidden': 'true',
  });
}

/** 129900 fen → "1,299.00" */
export function yuan(fen) {
  return (fen / 100).toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

let toastTimer = 0;

export function toast(text) {
  const el = document.getElementById('toast');
  el.textContent = text;
  el.classList.add('show');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => el.classList.remove('show'), 2200);
}

function hideToast() {
  clearTimeout(toastTimer);
  document.getElementById('toast').classList.remove('show');
}

/** A bottom sheet; returns a function that closes it. A pending toast would cover it. */
export function sheet(...content) {
  hideToast();
  const layer = document.getElementById('sheet');
  const close = () => {
    layer.classList.remove('show');
    layer.replaceChildren();
  };
  const panel = h('div', { class: 'sheet-panel', role: 'dialog', 'aria-modal': 'true' },
    h('button', { class: 'sheet-close', type: 'button', 'aria-label': '关闭', onclick: close }, icon('x')),
    content,
  );
  layer.replaceChildren(h('div', { class: 'sheet-mask', onclick: close }), panel);
  layer.classList.add('show');
  return close;
}

export function closeSheet() {
  const layer = document.getElementById('sheet');
  layer.classList.remove('show');
  layer.replaceChildren();
}

/* global navigator */
import { h, icon, sheet, toast } from './dom.js';

export const lastScan = { text: '' };

// The app hands over the scanned text as a JSON value: a string, or whatever JSON
// the code held.
export function scanText(value) {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value);
}

export function showScan(value) {
  const text = scanText(value);
  lastScan.text = text;
  const copy = () =>
    (navigator.clipboard ? navigator.clipboard.writeText(text) : Promise.reject(new Error('no clipboard')))
      .then(() => toast('已复制'), () => toast('复制失败，请长按文字复制'));
  sheet(
    h('div', { class: 'scan-result' },
      icon('qrcode', 'scan-result-icon'),
      h('p', { class: 'sheet-title' }, '扫描结果'),
      h('p', { class: 'scan-value', 'data-testid': 'scan-value' }, text === '' ? '（空）' : text),
      h('div', { class: 'sheet-actions' }, h('button', { class: 'btn primary', type: 'button', onclick: copy }, '复制内容')),
    ),
  );
}

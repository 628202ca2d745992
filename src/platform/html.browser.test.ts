import { afterEach, expect, it } from 'vitest';
import { htmlBodyText } from './html';

declare global {
  interface Window {
    htmlProbe?: number;
  }
}

afterEach(() => {
  delete window.htmlProbe;
});

it.each([
  ['', ''],
  ['plain text', 'plain text'],
  ['<p>第一段</p><p>第二段</p>', '第一段第二段'],
  ['<div>a<br>b<span> c </span></div>', 'ab c '],
  ['<html><head><title>标题</title></head><body><h1>正文</h1></body></html>', '正文'],
  ['<p>1 &lt; 2 &amp;&amp; 3 &gt; 2&nbsp;!</p>', '1 < 2 && 3 > 2\u00a0!'],
  ['<ul>\n  <li>一</li>\n  <li>二</li>\n</ul>', '\n  一\n  二\n'],
  ['<p>unclosed <b>bold', 'unclosed bold'],
  ['<!-- note --><p>kept</p>', 'kept'],
  ['<img src="x.png" alt="pic"><p>after</p>', 'after'],
])('%j gives %j', (html, text) => {
  expect(htmlBodyText(html)).toBe(text);
});

it('never runs scripts or handlers of the parsed text', async () => {
  const text = htmlBodyText(
    '<p>a</p><script>window.htmlProbe = 1</script><img src="data:," onerror="window.htmlProbe = 2" onload="window.htmlProbe = 3">',
  );
  // A script's source is body text too; it is only never executed.
  expect(text).toBe('awindow.htmlProbe = 1');
  // An image of the same source made by the live page, after the parsed one:
  // once it has had its answer, the parsed one would have had its own.
  const control = new Image();
  const answered = new Promise((resolve) => {
    control.onload = resolve;
    control.onerror = resolve;
  });
  control.src = 'data:,';
  await answered;
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(window.htmlProbe).toBeUndefined();
});

import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { styleStrikes, useWarmFonts, type Strike } from './font_warm_up';

function sheetOf(css: string): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return sheet;
}

const byKey = (list: Strike[]) => list.map(({ sizePx, weight }) => `${sizePx}/${weight}`).sort();

describe('styleStrikes', () => {
  it.each([
    ['a size with its weight', '.a { font-size: 13px; font-weight: bold }', ['13/700']],
    ['a size alone is of the normal weight', '.a { font-size: 13px }', ['13/400']],
    ['numeric weights and fractional sizes', '.a { font-size: 12.5px; font-weight: 600 }', ['12.5/600']],
    ['the font shorthand', '.a { font: bold 15px sans-serif }', ['15/700']],
    ['rules inside a media rule', '@media (min-width: 1px) { .a { font-size: 20px; font-weight: 500 } }', ['20/500']],
    [
      'each strike once',
      '.a { font-size: 13px } .b { font-size: 13px; font-weight: normal } .c { font-size: 13px; font-weight: 400 }',
      ['13/400'],
    ],
    [
      'sizes of other units and weights alone are left out',
      '.a { font-size: 1.2em; font-weight: bold } .b { font-weight: bold } .c { color: red }',
      [],
    ],
  ])('%s', (_, css, expected) => {
    expect(byKey(styleStrikes([sheetOf(css)]))).toEqual([...expected].sort());
  });

  it('reads every sheet given', () => {
    expect(byKey(styleStrikes([sheetOf('.a { font-size: 11px }'), sheetOf('.b { font-size: 24px; font-weight: bold }')]))).toEqual([
      '11/400',
      '24/700',
    ]);
  });
});

describe('useWarmFonts', () => {
  let added: Element[] = [];
  let observer: MutationObserver | undefined;
  const css = Array.from(
    { length: 13 },
    (_, i) => `.warm-${i} { font-size: ${30 + i}px; font-weight: ${i % 2 === 0 ? 'bold' : 'normal'} }`,
  ).join('\n');
  let style: HTMLStyleElement | undefined;

  afterEach(() => {
    observer?.disconnect();
    style?.remove();
    added = [];
  });

  function Warming() {
    useWarmFonts();
    return null;
  }

  it('lays out every strike of the page, a few per idle call, and leaves nothing behind', async () => {
    style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
    observer = new MutationObserver((records) => {
      for (const r of records)
        for (const node of Array.from(r.addedNodes)) if (node instanceof HTMLElement && node.ariaHidden) added.push(node);
    });
    observer.observe(document.body, { childList: true });
    const { unmount } = render(<Warming />);
    const wanted = byKey(styleStrikes([sheetOf(css)]));
    const laidOut = () => added.flatMap((box) => Array.from(box.children, (line) => line as HTMLElement));
    await vi.waitFor(
      () => {
        const seen = laidOut().map((line) => `${parseFloat(line.style.fontSize)}/${line.style.fontWeight}`);
        expect(wanted.every((key) => seen.includes(key))).toBe(true);
      },
      { timeout: 10_000 },
    );
    // More than one idle call, none of them laying out more than a few lines.
    expect(added.length).toBeGreaterThan(1);
    expect(Math.max(...added.map((box) => box.children.length))).toBeLessThanOrEqual(4);
    expect(added.every((box) => !box.isConnected)).toBe(true);
    unmount();
  });
});

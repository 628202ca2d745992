import type { Locator } from 'playwright';

/**
 * Every text under `root` that does not fit: a text that reaches out of a
 * box drawn around it (a card: a background, border or shadow) or out of a
 * box that clips it, a text that leaves the screen sideways, and two texts
 * that lie over each other. A text cut by design counts as what it shows:
 * a line ending in an ellipsis as its cutting box, a line-clamped text as
 * its lines up to the last one shown. Hidden texts, texts of a pane wholly off
 * the screen and SVG text (the charts') are not looked at. Each problem is a
 * line naming the text and the box it leaves.
 */
export function textMisfits(root: Locator): Promise<string[]> {
  return root.evaluate(findMisfits);
}

function findMisfits(root: Element): string[] {
  const slack = 1;
  const screenWidth = document.documentElement.clientWidth;
  const problems: string[] = [];
  const name = (el: Element) => {
    const classes = [...el.classList].slice(0, 2).join('.');
    return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`;
  };
  const quoted = (text: string) => `"${text.trim().replaceAll(/\s+/g, ' ').slice(0, 24)}"`;

  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (!s) styles.set(el, (s = getComputedStyle(el)));
    return s;
  };
  const cutByDesign = (el: Element) => {
    const s = style(el);
    return (s.textOverflow === 'ellipsis' && s.overflowX !== 'visible') || !['none', ''].includes(s.webkitLineClamp);
  };
  const clips = (s: CSSStyleDeclaration) => ['hidden', 'clip'].includes(s.overflowX) || ['hidden', 'clip'].includes(s.overflowY);
  // Ionic's content scrolls inside its shadow root.
  const scrolls = (s: CSSStyleDeclaration, el: Element) =>
    ['auto', 'scroll'].includes(s.overflowY) || el.shadowRoot?.querySelector('[part=scroll]') != null;
  const meet = (a: DOMRect, b: DOMRect) =>
    new DOMRect(
      Math.max(a.left, b.left),
      Math.max(a.top, b.top),
      Math.min(a.right, b.right) - Math.max(a.left, b.left),
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
    );
  const drawn = (s: CSSStyleDeclaration) =>
    !/^(transparent|rgba\(.*,\s*0\))$/.test(s.backgroundColor) ||
    s.backgroundImage !== 'none' ||
    s.boxShadow !== 'none' ||
    ['top', 'right', 'bottom', 'left'].some((side) => parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0);

  interface Shown {
    node: Text | Element;
    owner: Element;
    lines: DOMRect[];
  }
  const texts: Shown[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !node.textContent?.trim() || owner.closest('svg, style, script')) continue;
    if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A line's box is its line height, centred on the font's content area (which
    // for CJK fonts is much taller than the glyphs).
    const lineHeight = parseFloat(style(owner).lineHeight);
    let lines = [...range.getClientRects()]
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => (lineHeight < r.height ? new DOMRect(r.x, r.y + (r.height - lineHeight) / 2, r.width, lineHeight) : r));
    if (lines.length === 0) continue;
    // A text cut by design shows only what its cutting box holds.
    const cutter = (() => {
      for (let el: Element | null = owner; el && el !== root.parentElement; el = el.parentElement) if (cutByDesign(el)) return el;
      return undefined;
    })();
    if (cutter) {
      const cut = cutter.getBoundingClientRect();
      // An ellipsis cuts the line's end; a line clamp only the lines past its last.
      lines =
        style(cutter).textOverflow === 'ellipsis'
          ? [cut]
          : lines.filter((r) => r.top < cut.bottom).map((r) => new DOMRect(r.x, r.y, r.width, Math.min(r.bottom, cut.bottom) - r.y));
      if (lines.length === 0) continue;
    }
    const left = Math.min(...lines.map((r) => r.left));
    const right = Math.max(...lines.map((r) => r.right));
    // A pane moved wholly off the screen is not shown.
    if (right <= 0 || left >= screenWidth) continue;
    const text = node.textContent;
    if (left < -slack || right > screenWidth + slack) problems.push(`${quoted(text)} in ${name(owner)} leaves the screen sideways`);

    let reported = false;
    let seen = lines;
    for (let box: Element | null = cutter ? cutter.parentElement : owner; box && box !== root.parentElement; box = box.parentElement) {
      const s = style(box);
      const bounds = box.getBoundingClientRect();
      const scrolling = scrolls(s, box);
      const vertical = !scrolling;
      const outside = lines.some(
        (r) =>
          r.left < bounds.left - slack ||
          r.right > bounds.right + slack ||
          (vertical && (r.top < bounds.top - slack || r.bottom > bounds.bottom + slack)),
      );
      if (!reported && outside && (clips(s) || drawn(s) || scrolling)) {
        problems.push(`${quoted(text)} in ${name(owner)} leaves ${name(box)}${clips(s) ? ', which cuts it' : ''}`);
        reported = true;
      }
      // What a clipping or scrolling box hides is not on the screen to lie over anything.
      if (clips(s) || scrolling) seen = seen.map((r) => meet(r, bounds)).filter((r) => r.width > 0 && r.height > 0);
      // Inside a scrolling box the text is measured against that box only.
      if (scrolling) reported = true;
    }
    if (seen.length > 0) texts.push({ node: cutter ?? (node as Text), owner, lines: seen });
  }

  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      if (a.node === b.node) continue;
      if (a.lines.some((ra) => b.lines.some((rb) => overlap(ra, rb)))) {
        problems.push(
          `${quoted(a.node.textContent ?? '')} in ${name(a.owner)} lies over ${quoted(b.node.textContent ?? '')} in ${name(b.owner)}`,
        );
      }
    }
  }
  return problems;
}

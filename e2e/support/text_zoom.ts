import type { BrowserContext } from 'playwright';

/**
 * Makes every page of the context show its text `factor` times larger, as
 * the phone's WebView does at a larger system font size.
 *
 * On Android the WebView takes its text zoom from the system font scale
 * (`WebSettings.setTextZoom`, 130 at "large"), and Blink multiplies the
 * computed size of every text by it: px sizes grow as rem and em ones do,
 * px line heights with them, the layout widths stay. Chromium on a desktop
 * has no switch for it (neither the DevTools protocol's page scale, which
 * zooms everything, nor `Page.setFontSizes`, which moves only the default
 * size), so this rewrites what the WebView would compute: every px
 * `font-size` and `line-height` of every style sheet, shadow root sheet and
 * inline style is multiplied, the root size becomes `factor` × 16 px (for
 * rem, em and unstyled text), and each sheet or style that comes later is
 * rewritten as it comes. SVG text (the charts') is left alone, as Blink
 * leaves it. Blink boosts sizes above 16 px somewhat less; a full factor
 * everywhere is the stricter test.
 */
export async function zoomText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript(zoomTextInPage, factor);
}

function zoomTextInPage(factor: number): void {
  const px = /^(\d*\.?\d+)px$/;
  // What was written into each declaration, so a value is multiplied once.
  const written = new WeakMap<CSSStyleDeclaration, Map<string, string>>();
  const done = new WeakSet<CSSStyleSheet>();

  function scale(style: CSSStyleDeclaration): void {
    const mine = written.get(style) ?? new Map<string, string>();
    written.set(style, mine);
    for (const prop of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(prop).trim();
      if (value === '' || mine.get(prop) === value) continue;
      const match = px.exec(value);
      if (!match) continue;
      style.setProperty(prop, `${Number(match[1]) * factor}px`, style.getPropertyPriority(prop));
      mine.set(prop, style.getPropertyValue(prop).trim());
    }
  }

  function rules(list: CSSRuleList): void {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSStyleRule) scale(rule.style);
      if ('cssRules' in rule) rules((rule as CSSGroupingRule).cssRules);
    }
  }

  function sheets(root: Document | ShadowRoot): void {
    for (const sheet of [...Array.from(root.styleSheets), ...root.adoptedStyleSheets]) {
      if (done.has(sheet)) continue;
      try {
        rules(sheet.cssRules);
        done.add(sheet);
      } catch {
        // not loaded yet (tried again when it is) or of another origin
      }
    }
  }

  function pass(): void {
    sheets(document);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (el.shadowRoot) sheets(el.shadowRoot);
      if (el.hasAttribute('style') && !el.closest('svg')) scale(el.style);
    }
  }

  function start(): void {
    const root = document.createElement('style');
    root.textContent = `:root { font-size: calc(16px * ${factor}); }`;
    document.head.prepend(root);
    pass();
    new MutationObserver(pass).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('load', pass, true);
  }

  if (document.head) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

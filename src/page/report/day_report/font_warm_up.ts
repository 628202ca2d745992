import { useEffect } from 'react';
import { whenIdle } from '../../../platform/idle';

/** A font size and weight the page's text is set in. */
export interface Strike {
  sizePx: number;
  weight: number;
}

const namedWeights: Record<string, number> = { normal: 400, bold: 700, '': 400 };

function weightOf(text: string): number | undefined {
  const named = namedWeights[text.trim()];
  if (named !== undefined) return named;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

function* styleRules(rules: CSSRuleList): Generator<CSSStyleRule> {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) yield rule;
    if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) yield* styleRules(rule.cssRules);
  }
}

/**
 * The pixel font sizes the style rules set, each with the weight its rule
 * sets beside it (or the normal one), once each. A size in other units, and a
 * weight set alone, depend on where the text is and are left out.
 */
export function styleStrikes(sheets: Iterable<CSSStyleSheet>): Strike[] {
  const found = new Map<string, Strike>();
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of styleRules(rules)) {
      const size = /^(\d+(?:\.\d+)?)px$/.exec(rule.style.fontSize.trim());
      const weight = weightOf(rule.style.fontWeight);
      if (!size || weight === undefined) continue;
      const strike = { sizePx: Number(size[1]), weight };
      found.set(`${strike.sizePx}/${strike.weight}`, strike);
    }
  }
  return [...found.values()];
}

// Latin, digits and Chinese: the text's own font and the one Chinese falls back to.
const sample = 'A1中';
const perIdleCall = 4;
let warmed = false;

/** Lays out one line of each strike out of sight, then takes it away. */
function layOut(strikes: Strike[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-2000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const { sizePx, weight } of strikes) {
    const line = document.createElement('span');
    line.style.fontSize = `${sizePx}px`;
    line.style.fontWeight = String(weight);
    line.textContent = sample;
    box.append(line);
  }
  document.body.append(box);
  box.getBoundingClientRect();
  box.remove();
}

/**
 * In the page's idle time, a few at a time, lays out a line in each font size
 * and weight the loaded styles set: the first text in a size and weight not
 * used before asks the system for the font's settings, some milliseconds
 * each, which a night's report opened from here would otherwise spend in the
 * first layout of its cards (some 100 ms at the benchmark's slow-down). Once
 * a page load; what is not done when the page goes is done by the next.
 */
export function useWarmFonts(): void {
  useEffect(() => {
    if (warmed) return;
    let left: Strike[] | undefined;
    let cancel = () => {};
    // The rules are read in an idle call of their own: a page's styles are thousands of them.
    const next = () => {
      if (left) layOut(left.splice(0, perIdleCall));
      else left = styleStrikes(Array.from(document.styleSheets));
      if (left.length > 0) cancel = whenIdle(next, 2000);
      else warmed = true;
    };
    cancel = whenIdle(next, 2000);
    return () => cancel();
  }, []);
}

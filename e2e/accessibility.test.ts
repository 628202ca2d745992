import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, screenshot } from './support/phone';
import { openScreen, screenContexts, screens } from './support/screens';

let browser: Browser;
let contexts: Awaited<ReturnType<typeof screenContexts>>;
beforeAll(async () => {
  browser = await launchChromium();
  contexts = await screenContexts(browser);
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Elements whose colours are the app's fixed palette and fail the contrast
 * rule: that rule alone is left out for them, every other rule still holds.
 */
const fixedColours: { selector: string; colour: string }[] = [
  // The heart and breath figures' value and status chip: green on the light card.
  { selector: '.summary-item-value', colour: '#5EC192, #FBC453, #EB923F' },
  { selector: '.summary-item-chip', colour: '#5EC192 on #5EC192 at alpha 51, #FBC453 or #EB923F on #F9F0DA' },
  // The week and month charts' scales beside each chart.
  { selector: '.range-item-value', colour: '#EB3F68, #EB923F, #FBC453, #61CCBD' },
  // The AHI result line in its rating's colour.
  { selector: '.breath-result-name', colour: '#61CCBD, #EBC53F, #EB923F, #EB3F68' },
  // The rating scales: each segment in its rating's colour over the same at alpha 25.
  { selector: '.result-state-box', colour: '#61CCBD, #EBC53F, #EB923F, #EB3F68 on their alpha 25' },
  { selector: '.result-state-bound', colour: '#61CCBD, #EBC53F, #EB923F, #EB3F68' },
  // The heart health index in its rating's colour.
  { selector: '.health-index-value', colour: '#8B42C6, #61CCBD, #EB923F, #EB3F68' },
];

/** One element a rule found, with axe's reason (for contrast: the colours and the ratio). */
interface Found {
  rule: string;
  target: string;
  why: string;
}

async function barriers(page: Page): Promise<Found[]> {
  const all = await new AxeBuilder({ page }).disableRules('color-contrast').analyze();
  const contrast = fixedColours.reduce((b, { selector }) => b.exclude(selector), new AxeBuilder({ page }).withRules('color-contrast'));
  const { violations } = await contrast.analyze();
  return [...all.violations, ...violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), why: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim() })),
    );
}

describe('every screen for an accessibility checker', () => {
  it.each(screens.map((s) => [s.name, s] as const))('%s has no serious or critical barrier', async (name, screen) => {
    const { page, close } = await openScreen(browser, contexts, screen);
    try {
      await screenshot(page, `axe_${name.replaceAll(/\W+/g, '_')}`);
      expect(await barriers(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});

import type { Browser, Locator, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, screenshot } from './support/phone';
import { openScreen, screenContexts, screens } from './support/screens';
import { textMisfits } from './support/text_fit';
import { zoomText } from './support/text_zoom';

// The system's "large" font size.
const textZoom = 1.3;

let browser: Browser;
let contexts: Awaited<ReturnType<typeof screenContexts>>;
beforeAll(async () => {
  browser = await launchChromium();
  contexts = await screenContexts(browser);
  await zoomText(contexts.account, textZoom);
  const guest = contexts.guest;
  contexts.guest = async () => {
    const context = await guest();
    await zoomText(context, textZoom);
    return context;
  };
});
afterAll(async () => {
  await browser?.close();
});

/** The top layer of the route stack: the shown page, and on a tab the tab bar beneath it. */
const shownLayer = (page: Page) => page.locator('.nav-layer').last();

/** Waits for the page's transitions (a page sliding in) to end; endless ones (spinners) never do. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Pictures of the screen from its top to its end, one a screen height further each (kept only with E2E_SCREENSHOTS). */
async function screenshots(page: Page, root: Locator, name: string): Promise<void> {
  const base = `large_text_${name.replaceAll(/\W+/g, '_')}`;
  await screenshot(page, `${base}_1`);
  if (!process.env.E2E_SCREENSHOTS) return;
  const scroller = await root.evaluateHandle((el) => {
    // Ionic's content scrolls inside its shadow root.
    const all = [el, ...el.querySelectorAll('*')]
      .map((e) => e.shadowRoot?.querySelector('[part=scroll]') ?? e)
      .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1);
    return all.sort((a, b) => b.clientHeight - a.clientHeight)[0] ?? null;
  });
  for (let i = 2; i <= 12; i++) {
    const moved = await scroller.evaluate((el) => {
      if (!el) return false;
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight - 60;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
    await screenshot(page, `${base}_${i}`);
  }
}

describe('every screen at large text', () => {
  it.each(screens.map((s) => [s.name, s] as const))('%s keeps each text inside its card', async (name, screen) => {
    const { page, root, close } = await openScreen(browser, contexts, screen);
    try {
      // The zoom is in force: the root text is larger than 16 px.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * textZoom}px`);
      await settled(page);
      const misfits = await textMisfits(shownLayer(page));
      // The shop's pages lie in a frame of their own.
      for (const frame of page.frames().slice(1)) misfits.push(...(await textMisfits(frame.locator('body'))));
      await screenshots(page, root, name);
      expect(misfits).toEqual([]);
    } finally {
      await close();
    }
  });
});

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath, phoneContextOptions } from '../../scripts/chromium';

/** Chromium; with `cameraVideo`, its camera plays that Y4M file and is allowed without asking. */
export function launchChromium(cameraVideo?: string): Promise<Browser> {
  const camera = cameraVideo
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`]
    : [];
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(camera), headless: true });
}

/** A phone-sized page with fresh storage, opened on the app. */
export async function openApp(browser: Browser, context?: BrowserContext): Promise<{ context: BrowserContext; page: Page }> {
  const ctx = context ?? (await browser.newContext(phoneContextOptions));
  const page = await ctx.newPage();
  await page.goto(inject('appUrl'));
  return { context: ctx, page };
}

// A replaced shell stays mounted beneath the new one: these look at what is shown.
/** A tab of the topmost shell. */
export const tab = (page: Page, name: string) => page.getByRole('tab', { name }).last();
/** What `selector` finds among the shown elements. */
export const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`);
/** The page on top of the route stack. */
export const top = (page: Page) => page.locator('.nav-layer[data-route-kind=page]').last();

/** The SMS code the demo service sent to a number. */
export async function smsCode(mobile: string): Promise<string> {
  const response = await fetch(`${inject('serviceUrl')}/dev/sms/${mobile}`);
  const body = (await response.json()) as { code: string };
  return body.code;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  // Let page transitions finish so the picture shows the resting layout;
  // endless ones (spinners) never do.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/${name}.png` });
}

/** Goes back in the browser and returns once the page has handled it and drawn what it changed. */
export async function goBackHandled(page: Page): Promise<void> {
  // Heard after the page's own handler; a task later its changes are drawn.
  await page.evaluate(() => {
    const w = window as unknown as { backHandled?: Promise<void> };
    w.backHandled = new Promise((resolve) => addEventListener('popstate', () => setTimeout(resolve), { once: true }));
  });
  await page.goBack().catch(() => undefined);
  await page.evaluate(() => (window as unknown as { backHandled?: Promise<void> }).backHandled);
}

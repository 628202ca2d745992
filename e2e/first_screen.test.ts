import type { Browser, BrowserContext, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { phoneContextOptions } from '../scripts/chromium';
import { goBackHandled, launchChromium, screenshot, tab } from './support/phone';
import { storeLogin } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A page whose app script is held back until `release` is called: what it
 * shows meanwhile is the built page alone. Errors the page reports are kept.
 */
async function openHeld(context: BrowserContext): Promise<{ page: Page; release: () => void; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The app's entry chunk, named in the page; the chunks it loads later are let through.
  const html = await (await fetch(inject('appUrl'))).text();
  const entry = /<link rel="modulepreload" crossorigin href="([^"]+)" data-app-entry>/.exec(html)?.[1];
  if (!entry) throw new Error('the built page names no entry script');
  await page.route(`**${entry}`, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  await page.locator('.tabbar-bar').waitFor();
  return { page, release, errors };
}

/** A context whose storage holds `stored`: the demo login, or only the consent given. */
async function contextWith(stored: 'login' | 'consent'): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  if (stored === 'login') await storeLogin(page, '13800138000');
  else await page.evaluate(() => localStorage.setItem('CapacitorStorage.has_shown_privacy_dialog', 'true'));
  await page.close();
  return context;
}

describe('the first screen', () => {
  it('is in the built page, and the app draws its own in its place', async () => {
    const html = await (await fetch(inject('appUrl'))).text();
    expect(html).toContain('role="tablist"');
    expect(html).toContain('data-page="H5PagePage"');

    const context = await browser.newContext(phoneContextOptions);
    try {
      const { page, release, errors } = await openHeld(context);
      // Before any of the app's script: the bar and the shop's box, the shop
      // tab chosen, and on a first start the consent question over them.
      await expect.poll(() => page.locator('.tabbar-bar [role=tab][aria-selected=true]').allTextContents()).toEqual(['商城']);
      await page.getByRole('dialog', { name: '隐私政策提示' }).waitFor();
      await screenshot(page, 'first-screen-built');
      await page.evaluate(() => {
        for (const built of document.querySelectorAll('.tabbar-bar, .privacy-dialog'))
          (built as HTMLElement & { built?: boolean }).built = true;
      });
      release();
      // The app runs: its own bar and dialog in place of the built ones, one of each.
      await expect
        .poll(() => page.evaluate(() => (document.querySelector('.tabbar-bar') as HTMLElement & { built?: boolean }).built))
        .toBeUndefined();
      expect(await page.locator('.tabbar-bar').count()).toBe(1);
      await page.getByRole('dialog', { name: '隐私政策提示' }).waitFor();
      expect(await page.locator('.privacy-dialog').count()).toBe(1);
      expect(
        await page.evaluate(() => (document.querySelector('.privacy-dialog') as HTMLElement & { built?: boolean }).built),
      ).toBeUndefined();
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.locator('iframe.h5-web').waitFor({ state: 'attached' });
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.has_shown_privacy_dialog'))).toBe('true');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    { answer: '同意', stored: 'true' },
    { answer: '不同意', stored: null },
  ])('keeps the consent answer $answer given before the app ran', async ({ answer, stored }) => {
    const context = await browser.newContext(phoneContextOptions);
    try {
      const { page, release, errors } = await openHeld(context);
      await page.getByRole('button', { name: answer, exact: true }).click();
      await expect(page.locator('.privacy-dialog').count()).resolves.toBe(0);
      // Kept already: the page may be reloaded before the app's script has run.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_shown_privacy_dialog'))).toBe(stored);
      release();
      await page.locator('iframe.h5-web').waitFor({ state: 'attached' });
      // The app asks no more at this start (it asks after its first frame, long past by now).
      await page.waitForTimeout(500);
      expect(await page.locator('.privacy-dialog').count()).toBe(0);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.has_shown_privacy_dialog'))).toBe(stored);
      // Agreed, a stranger's tab tap opens the login page with its box ticked; declined, the next start asks again.
      if (stored) {
        await tab(page, '我的').click();
        await expect.poll(() => page.locator('.login-check').getAttribute('aria-checked')).toBe('true');
      } else {
        await page.reload();
        await page.getByRole('dialog', { name: '隐私政策提示' }).waitFor();
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("runs the app's script after the frame of a consent answer given at once, and the app takes it over", async () => {
    const context = await browser.newContext(phoneContextOptions);
    try {
      // Agrees in the first frame the button can be tapped, as fast as no person could.
      await context.addInitScript(() => {
        const marks: Record<string, number> = {};
        (window as unknown as { marks: typeof marks }).marks = marks;
        new MutationObserver(() => {
          if (document.querySelector('script[type=module]')) marks.script ??= performance.now();
        }).observe(document, { subtree: true, childList: true });
        const tapWhenShown = () => {
          const agree = document.querySelector<HTMLElement>('.privacy-dialog-agree');
          if (!agree?.checkVisibility()) return requestAnimationFrame(tapWhenShown);
          marks.answered = performance.now();
          agree.click();
          requestAnimationFrame(() => (marks.frame = performance.now()));
        };
        requestAnimationFrame(tapWhenShown);
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(inject('appUrl'));
      await page.locator('iframe.h5-web').waitFor({ state: 'attached' });
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.has_shown_privacy_dialog'))).toBe('true');
      const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
      expect(marks.answered).toBeLessThan(marks.frame);
      expect(marks.frame).toBeLessThan(marks.script);
      await page.waitForTimeout(500);
      expect(await page.locator('.privacy-dialog').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the consent question through the back action, before the app ran and after', async () => {
    const context = await browser.newContext(phoneContextOptions);
    try {
      const { page, release, errors } = await openHeld(context);
      const question = page.getByRole('dialog', { name: '隐私政策提示' });
      await question.waitFor();
      await goBackHandled(page);
      expect(page.url()).toBe(inject('appUrl'));
      expect(await question.isVisible()).toBe(true);
      release();
      await expect
        .poll(() => page.evaluate(() => (document.querySelector('.privacy-dialog') as (HTMLElement & { built?: boolean }) | null)?.built))
        .toBeUndefined();
      await page.locator('.privacy-dialog').waitFor();
      await goBackHandled(page);
      expect(page.url()).toBe(inject('appUrl'));
      expect(await question.isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens the legal page whose link was tapped before the app ran, over the consent question', async () => {
    const context = await browser.newContext(phoneContextOptions);
    try {
      const { page, release, errors } = await openHeld(context);
      await page.getByRole('button', { name: '《隐私政策》', exact: true }).click();
      release();
      await page.getByText('11.1 信息存储的地点').waitFor();
      // Back from it, the question is still open.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('dialog', { name: '隐私政策提示' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('leaves the consent question and the tabs to the app on a phone, whose stored values the page cannot read', async () => {
    const context = await contextWith('login');
    try {
      // As a phone's web view gives the page its native bridge before any script runs.
      await context.addInitScript(() => Object.assign(window, { androidBridge: {} }));
      await context.addInitScript(() => localStorage.removeItem('CapacitorStorage.has_shown_privacy_dialog'));
      const { page } = await openHeld(context);
      await tab(page, '我的').click();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(resolve), 50))),
      );
      expect(await page.locator('.tabbar-bar [role=tab][aria-selected=true]').allTextContents()).toEqual(['商城']);
      expect(await page.locator('.privacy-dialog').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.each([
    { stored: 'login' as const, opens: (page: Page) => page.locator('[data-page=MinePage]'), what: 'the me page', chosen: '我的' },
    { stored: 'consent' as const, opens: (page: Page) => page.getByLabel('请输入手机号'), what: 'the login page', chosen: '商城' },
  ])('acts on a tab tapped before the app ran: with $stored stored, $what opens', async ({ stored, opens, chosen }) => {
    const context = await contextWith(stored);
    try {
      const { page, release, errors } = await openHeld(context);
      await tab(page, '我的').click();
      // Before the app's script: the tab a user with a login tapped shows
      // chosen at once (its colour and icon with it); a stranger's waits for the login page.
      const chosenNow = async () => ({
        selected: await page.locator('.tabbar-bar [role=tab][aria-selected=true]').allTextContents(),
        icons: await page
          .locator('.tabbar-bar .load-asset-image')
          .evaluateAll((icons) => icons.filter((i) => getComputedStyle(i).display !== 'none').length),
        // Not by role: once the login page is pushed over the shell, its bar is hidden from it.
        colour: await page.locator('.tabbar-bar [role=tab]', { hasText: chosen }).evaluate((t) => getComputedStyle(t).color),
      });
      const before = await chosenNow();
      expect(before).toEqual({ selected: [chosen], icons: 4, colour: 'rgb(23, 49, 159)' });
      await screenshot(page, `first-screen-early-tap-${stored}`);
      // Every tab seen chosen from now on, whichever bar it is in.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { seenChosen: string[] }).seenChosen = seen;
        new MutationObserver(() => {
          const now = document.querySelector('.tabbar-bar [role=tab][aria-selected=true]')?.textContent ?? '';
          if (seen[seen.length - 1] !== now) seen.push(now);
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      release();
      await opens(page).waitFor();
      // The app's bar carries on where the built one was, without a frame of another tab chosen.
      expect(await chosenNow()).toEqual(before);
      expect(await page.evaluate(() => (window as unknown as { seenChosen: string[] }).seenChosen)).toEqual([chosen]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

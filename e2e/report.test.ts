import type { Browser, Locator, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, screenshot, shown } from './support/phone';
import { demoPhone, openLoggedIn, servicePost } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const dad = 'MB2404A1C3F7';
// The e2e service's clock stands on the morning of this day, after its night.
const serviceToday = '2026-12-19';

const subTab = (page: Page, name: string) => shown(page, '[data-page=ReportPage] [role=tab]').filter({ hasText: name });
const selectedSubTab = (page: Page) => shown(page, '[data-page=ReportPage] [role=tab][aria-selected=true]').textContent();
const entryDays = (page: Page) => shown(page, '.report-item-day').allTextContents();

/** A new start of the app logged in as `mobile`, on the report tab. */
async function openReportTab(mobile: string, deviceNum = ''): Promise<Page> {
  const { page } = await openLoggedIn(browser, { mobile, deviceNum, tab: '报告' });
  await shown(page, '[data-page=ReportPage]').waitFor();
  return page;
}

/** A mouse dragged sideways across the pages, as a finger would swipe. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await shown(page, '.report-tab-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

/** A finger swiping sideways across the pages, through the browser's own touch handling. */
async function fingerSwipe(page: Page, dx: number): Promise<void> {
  const box = (await shown(page, '.report-tab-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  const touch = await page.context().newCDPSession(page);
  const at = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await at('touchStart', x);
  for (let i = 1; i <= 10; i++) await at('touchMove', x + (dx * i) / 10);
  await at('touchEnd', x + dx);
  await touch.detach();
}

async function scrollBy(page: Page, scroller: Locator, dy: number): Promise<void> {
  await scroller.evaluate((el, by) => el.scrollBy(0, by), dy);
  await page.waitForTimeout(300);
}

describe('the report tab', () => {
  it("walks the demo account's day list into a day's report and back", async () => {
    const page = await openReportTab(demoPhone, dad);
    try {
      expect(await selectedSubTab(page)).toBe('日报');
      await expect.poll(() => entryDays(page)).toHaveLength(20);
      expect((await entryDays(page))[0]).toBe(serviceToday);
      await screenshot(page, 'report_list');

      const day = (await entryDays(page))[1];
      const { data: report } = await servicePost<{ userInfo: { name: string }; sleepScore: number; breathEvent: { totalCount: string } }>(
        '/slp/report/detail',
        {
          mtrlId: dad,
          date: day,
          userId: (await servicePost<number>(`/getUserIdByPhone/${demoPhone}`)).data,
        },
      );
      await shown(page, '.report-item').nth(1).click();
      const detail = shown(page, '[data-page=DayReportDetailPage]');
      await detail.waitFor();
      await expect.poll(() => detail.getByTestId('person-name').textContent()).toBe(report.userInfo.name);
      expect(await detail.getByTestId('device').textContent()).toBe(`检测设备: ${dad}`);
      expect(await detail.getByTestId('score-睡眠').textContent()).toBe(`${report.sleepScore}分`);
      expect(await detail.getByTestId('apnoea-count').textContent()).toBe(`${report.breathEvent.totalCount}次`);
      // Every chart has drawn its series.
      for (const label of ['睡眠阶段', '睡眠打鼾', '睡眠期呼吸', '睡眠体动', '心率情况']) {
        await expect
          .poll(() => detail.getByRole('region', { name: label, exact: true }).locator('svg path').count(), { timeout: 10_000 })
          .toBeGreaterThan(5);
      }
      await screenshot(page, 'day_report_1');
      const body = detail.locator('.day-report-detail-body');
      for (let i = 2; i <= 8; i++) {
        await scrollBy(page, body, 700);
        await screenshot(page, `day_report_${i}`);
      }

      await detail.getByRole('button', { name: '返回' }).click();
      await detail.waitFor({ state: 'detached' });
      expect(await selectedSubTab(page)).toBe('日报');
      expect(await entryDays(page)).toHaveLength(20);
    } finally {
      await page.context().close();
    }
  });

  it('moves to the week report by its label or a swipe, and back by a swipe', async () => {
    const page = await openReportTab(demoPhone, dad);
    try {
      await expect.poll(() => entryDays(page)).toHaveLength(20);
      await subTab(page, '周报').click();
      await shown(page, '[data-page=WeekReportDetailPage]').waitFor();
      expect(await selectedSubTab(page)).toBe('周报');
      await expect.poll(() => page.locator('[data-page=DayReportPage]').count()).toBe(0);
      await screenshot(page, 'report_week');

      await swipe(page, 200);
      await expect.poll(() => selectedSubTab(page)).toBe('日报');
      await expect.poll(() => entryDays(page)).toHaveLength(20);
      await expect.poll(() => page.locator('[data-page=WeekReportDetailPage]').count()).toBe(0);

      await swipe(page, -200);
      await expect.poll(() => selectedSubTab(page)).toBe('周报');
      await shown(page, '[data-page=WeekReportDetailPage]').waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('a finger swipes from the week report back to the day list', async () => {
    const page = await openReportTab(demoPhone, dad);
    try {
      await expect.poll(() => entryDays(page)).toHaveLength(20);
      await fingerSwipe(page, -200);
      await expect.poll(() => selectedSubTab(page)).toBe('周报');
      await shown(page, '[data-page=WeekReportDetailPage] .week-report-panel').waitFor();
      await expect.poll(() => page.locator('[data-page=DayReportPage]').count()).toBe(0);

      await fingerSwipe(page, 200);
      await expect.poll(() => selectedSubTab(page)).toBe('日报');
      await expect.poll(() => entryDays(page)).toHaveLength(20);
      await expect.poll(() => page.locator('[data-page=WeekReportDetailPage]').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('a new user without monitors is told "期待您的第一份报告"', async () => {
    const page = await openReportTab('13912340517');
    try {
      await shown(page, '[data-page=DayReportPage]').getByText('期待您的第一份报告').waitFor();
      expect(await entryDays(page)).toEqual([]);
      await screenshot(page, 'report_empty');
    } finally {
      await page.context().close();
    }
  });
});

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, screenshot, shown } from './support/phone';
import { demoPhone, openLoggedIn, servicePost } from './support/session';

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launchChromium();
  dir = mkdtempSync(join(tmpdir(), 'print-report-'));
});
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const dad = 'MB2404A1C3F7';
// A night of the hand-written week before the service's first start: every card has something to show.
const night = '2026-12-15';

/** The PDF Chromium prints of the page in print media, A4 as the page's own @page rule asks. */
async function printed(page: Page, name: string): Promise<string> {
  await page.emulateMedia({ media: 'print' });
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  if (process.env.E2E_SCREENSHOTS) {
    execFileSync('pdftoppm', ['-png', '-r', '60', file, join(process.env.E2E_SCREENSHOTS, name)]);
  }
  return file;
}

const pdftotext = (file: string, ...args: string[]) => execFileSync('pdftotext', [...args, file, '-'], { encoding: 'utf8' });
const info = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });
const pageCount = (file: string) => Number(/^Pages:\s+(\d+)/m.exec(info(file))?.[1]);
const noSpace = (text: string) => text.replace(/\s+/g, '');

/** Each sheet's text, without spaces: a line of the screen may be set apart into columns on paper. */
function sheetTexts(file: string): string[] {
  return Array.from({ length: pageCount(file) }, (_, at) => noSpace(pdftotext(file, '-raw', '-f', String(at + 1), '-l', String(at + 1))));
}

/** The words of each element's own shown text, charts' axis labels and buttons left out; only words of `shortest` characters or more. */
function wordsOf(elements: Locator, shortest = 2): Promise<string[][]> {
  return elements.evaluateAll(
    (list, least) =>
      list.map((element) => {
        const words: string[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || parent.closest('svg, button') || !parent.checkVisibility()) continue;
          words.push(...(node.textContent ?? '').split(/\s+/).filter((word) => word.length >= least));
        }
        return words;
      }),
    shortest,
  );
}

/** Every card's words lie on one sheet: a card cut across two would leave its words on both. */
async function expectNoCardCut(sheet: Locator, file: string): Promise<void> {
  const texts = sheetTexts(file);
  const cards = await wordsOf(sheet.locator('.print-cards > *'));
  expect(cards.length).toBeGreaterThan(5);
  cards.forEach((words, at) => {
    const home = texts.findIndex((text) => words.every((word) => text.includes(noSpace(word))));
    expect(home, `card ${at} (${words.join(' ')}) lies on no one sheet`).not.toBe(-1);
  });
}

/** The app logged in on the report tab, a night's report opened from the day list. */
async function openNight(): Promise<Page> {
  const { page } = await openLoggedIn(browser, { deviceNum: dad, tab: '报告' });
  await shown(page, '.report-item').first().waitFor();
  const entry = shown(page, '.report-item').filter({ hasText: night });
  await expect.poll(() => entry.count(), { timeout: 20_000 }).toBeGreaterThan(0);
  await entry.first().click();
  await shown(page, '[data-page=DayReportDetailPage] [data-testid=person-name]').waitFor();
  return page;
}

/** The app logged in, the newest month warning's report opened from the home tab's warnings. */
async function openMonth(): Promise<Page> {
  const { page } = await openLoggedIn(browser, { deviceNum: dad, tab: '首页' });
  await shown(page, '[data-page=HomePage]')
    .getByRole('button', { name: /预警信息/ })
    .click();
  await shown(page, '[data-page=AlarmListPage] [data-testid=alarm-item]').first().waitFor();
  await shown(page, '[data-page=AlarmListPage] [data-testid=alarm-item]').filter({ hasText: '月报更新' }).first().click();
  await expect
    .poll(() => shown(page, '[data-page=AlarmWeekDetailPage] [data-testid=name]').textContent(), { timeout: 15_000 })
    .toBe('老爸');
  return page;
}

/** Every sheet is A4. */
function expectA4(file: string): void {
  const count = pageCount(file);
  const sizes = [
    ...execFileSync('pdfinfo', ['-f', '1', '-l', String(count), file], { encoding: 'utf8' }).matchAll(
      /^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm,
    ),
  ];
  expect(sizes).toHaveLength(count);
  for (const [, width, height] of sizes) {
    expect([Number(width), Number(height)]).toEqual([expect.closeTo(595.3, 0), expect.closeTo(841.9, 0)]);
  }
}

describe('the printable report', () => {
  it("holds a night's person, date, scores and every figure the report page shows, on A4 sheets no card is cut across", async () => {
    const page = await openNight();
    try {
      const userId = (await servicePost<number>(`/getUserIdByPhone/${demoPhone}`)).data;
      const { data: report } = await servicePost<{
        userInfo: { name: string };
        sleepScore: number;
        breathScore: number;
        heartScore: number;
        list: { conclusion: string }[];
      }>('/slp/report/detail', { mtrlId: dad, date: night, userId });

      const detail = shown(page, '[data-page=DayReportDetailPage]');
      // The figures of the screen, card by card, once its charts have drawn.
      await expect.poll(() => detail.locator('[data-chart-view]:not([data-chart-drawn])').count(), { timeout: 15_000 }).toBe(0);
      const screenWords = (await wordsOf(detail.locator('.day-report-detail-body > section, .day-report-detail-body > div'))).flat();
      const screenFigures = screenWords.filter((word) => /\d/.test(word));
      expect(screenFigures.length).toBeGreaterThan(20);

      await detail.getByRole('button', { name: '打印报告' }).click();
      const view = shown(page, '[data-page=PrintReportPage]');
      const sheet = view.locator('.print-sheet');
      await sheet.waitFor();
      await expect.poll(() => sheet.locator('[data-chart-view]:not([data-chart-drawn])').count(), { timeout: 15_000 }).toBe(0);
      expect(await sheet.locator('[data-chart-view]').count()).toBeGreaterThan(4);
      await screenshot(page, 'print_day_screen');

      const file = await printed(page, 'print_day');
      await screenshot(page, 'print_day_print_media');
      expectA4(file);
      expect(pageCount(file)).toBeGreaterThan(1);

      const text = noSpace(pdftotext(file, '-layout'));
      for (const word of [
        report.userInfo.name,
        dad,
        night,
        `${report.sleepScore}分`,
        `${report.breathScore}分`,
        `${report.heartScore}分`,
        ...report.list.map((entry) => noSpace(entry.conclusion)),
      ]) {
        expect(text).toContain(word);
      }
      // In the text's own order, each score follows its label.
      const raw = noSpace(pdftotext(file, '-raw'));
      for (const [label, score] of [
        ['睡眠', report.sleepScore],
        ['呼吸', report.breathScore],
        ['心血管', report.heartScore],
      ]) {
        expect(raw).toContain(`${label}${score}分`);
      }
      // Figures set in two fonts (digits and Chinese) come apart in the layout text; the text's own order keeps them whole.
      const missing = screenFigures.filter((word) => !raw.includes(noSpace(word)));
      expect(missing).toEqual([]);
      // Only the report is printed: no top bar, no tab bar.
      expect(text).not.toContain('报告详情');
      expect(text).not.toContain('打印报告');
      await expectNoCardCut(sheet, file);
    } finally {
      await page.context().close();
    }
  });

  it("holds a month's person, range, every chart card and the month's summary, A4 and no card cut across sheets", async () => {
    const page = await openMonth();
    try {
      const report = shown(page, '[data-page=AlarmWeekDetailPage]');
      const range = await report.getByTestId('week-range').textContent();
      await expect.poll(() => report.locator('[data-chart-view]:not([data-chart-drawn])').count(), { timeout: 15_000 }).toBe(0);
      const summary = report.getByRole('region', { name: '30天总结' });
      // The rows read from the nights' day reports are asked once the summary comes near, and say "计算中…"
      // until every report has come.
      await summary.scrollIntoViewIfNeeded();
      await expect.poll(() => summary.textContent(), { timeout: 30_000 }).not.toContain('计算中');
      await expect.poll(() => summary.getAttribute('data-print-pending'), { timeout: 30_000 }).toBeNull();
      await screenshot(page, 'month_summary_screen');
      const summaryRows = await wordsOf(summary.locator('tbody tr'), 1);
      expect(summaryRows.map((row) => row[0])).toEqual([
        '总睡眠时间',
        '深睡时间',
        'AHI',
        '心血管健康指数',
        '清醒次数',
        '睡眠潜伏时间',
        'R期潜伏时间',
        '晨脉',
        '睡眠效率',
        '最慢心率',
        '平均心率',
        '呼吸频率',
      ]);
      expect(await summary.textContent()).not.toContain('计算中');

      await report.locator('.print-action-end').click();
      const sheet = shown(page, '[data-page=PrintReportPage] .print-sheet');
      await sheet.waitFor();
      await expect.poll(() => sheet.locator('[data-chart-view]:not([data-chart-drawn])').count(), { timeout: 15_000 }).toBe(0);
      await expect.poll(() => sheet.locator('[data-print-pending]').count(), { timeout: 30_000 }).toBe(0);
      await screenshot(page, 'print_month_screen');

      const file = await printed(page, 'print_month');
      expectA4(file);
      const text = noSpace(pdftotext(file, '-layout'));
      const raw = noSpace(pdftotext(file, '-raw'));
      for (const word of ['睡眠监测月报', '老爸', dad, noSpace(range!), '30天总结']) expect(text).toContain(word);
      for (const title of [
        '心血管健康指数',
        'AHI',
        '总睡眠时间',
        '深睡时间',
        '清醒次数',
        '睡眠潜伏时间',
        'R期潜伏时间',
        '晨脉',
        '睡眠效率',
        '最慢心率',
        '平均心率',
        '呼吸频率',
      ]) {
        expect(text).toContain(title);
      }
      // Each summary row in the text's own order: its figure, band, mean, lowest and highest with their dates, nights outside.
      for (const row of summaryRows) expect(raw).toContain(noSpace(row.join('')));
      expect(raw).not.toContain('商品推荐');
      expect(text).not.toContain('报告详情');
      expect(text).not.toContain('打印报告');
      await expectNoCardCut(sheet, file);
    } finally {
      await page.context().close();
    }
  });
});

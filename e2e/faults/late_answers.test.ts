import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { dad, demoAccountHeaders, freshStart, loggedInStorage, mum, openPhone, until, type Phone } from './harness';
import { openDeviceDetail, openHome, openMine, openMineEntry, openReports, openWarnings, shown } from './screens';

// Answers that come late: for the monitor chosen before, and for a page
// already closed. The proxy holds them back; the app must show none of them.

let phone: Phone;
let storage: Record<string, string>;

beforeAll(async () => {
  phone = await openPhone('late');
  storage = await loggedInStorage();
});
afterAll(async () => {
  await phone?.browser.close();
});

const detailPath = '/slp/device/detailByDeviceNum/';
const heldMs = 4000;

async function personOf(deviceNum: string): Promise<string> {
  const answer = await fetch(`${inject('serviceUrl')}${detailPath}${deviceNum}`, {
    method: 'POST',
    headers: demoAccountHeaders(),
    body: '{}',
  });
  return ((await answer.json()) as { data: { name: string } }).data.name;
}

/** What the me tab's header and device card show. */
async function mineHeader(page: Page): Promise<{ name: string; device: string }> {
  const mine = shown(page, '[data-page=MinePage]');
  return { name: await mine.locator('.mine-person-name').innerText(), device: await mine.locator('.mine-device-num').innerText() };
}

/** Waits until every answer the proxy held back has been let out, and a little for the app to take it. */
async function heldAnswersOut(rule: number, hits: number): Promise<void> {
  await until(
    () => phone.control.hits(rule),
    (n) => n >= hits,
    15_000,
    'the held request',
  );
  await phone.page.waitForTimeout(heldMs + 1000);
}

describe('an answer for the monitor chosen before', () => {
  it('does not put its person back on the me tab after another monitor is chosen', async () => {
    const { page, control } = phone;
    const [dadName, mumName] = [await personOf(dad), await personOf(mum)];
    expect(dadName).not.toBe(mumName);
    await control.clear();
    await freshStart(phone, storage);
    // Only 老爸's record is held back; 老妈's comes at once.
    const rule = await control.rule(detailPath + dad, { kind: 'delay', ms: heldMs });
    await openMine(page);
    await until(
      () => control.hits(rule),
      (n) => n > 0,
      15_000,
      "老爸's record asked for",
    );
    await page.getByRole('button', { name: '切换设备' }).click();
    await shown(page, '.device-list-item').filter({ hasText: mum }).click();
    await page.getByRole('button', { name: '返回' }).last().click();
    await until(
      () => mineHeader(page),
      (h) => h.name === mumName,
      10_000,
      "老妈's record on the me tab",
    );
    await heldAnswersOut(rule, 1);
    expect(await mineHeader(page)).toEqual({ name: mumName, device: `设备 ${mum}` });
    expect(phone.errors).toEqual([]);
  }, 60_000);
});

interface ClosedCase {
  page: string;
  path: string;
  open: (page: Page) => Promise<void>;
  /** An element of the page beneath. */
  beneath: string;
}

const closedCases: ClosedCase[] = [
  { page: 'the device detail', path: detailPath, open: openDeviceDetail, beneath: '[data-page=MinePage]' },
  { page: 'the warning list', path: '/alarm/list/', open: openWarnings, beneath: '[data-page=HomePage]' },
  {
    page: 'a day report',
    path: '/slp/report/detail',
    open: async (page) => {
      await openReports(page);
      await shown(page, '[data-page=DayReportPage] .report-item').first().click();
      await shown(page, '[data-page=DayReportDetailPage]').waitFor();
    },
    beneath: '[data-page=ReportPage]',
  },
  {
    page: 'a help article',
    path: '/help/detail/',
    open: async (page) => {
      await openMineEntry(page, '帮助中心');
      await shown(page, '.help-item').first().click();
    },
    beneath: '.help-item',
  },
  {
    page: 'the live data',
    path: '/status/detailByDeviceNum/',
    open: async (page) => {
      await openHome(page);
      await shown(page, '[data-page=HomePage]')
        .getByRole('button', { name: /实时数据/ })
        .click();
      await shown(page, '[data-page=RealTimeDatePage]').waitFor();
    },
    beneath: '[data-page=HomePage]',
  },
];

/** The texts of the top page, but those drawn by lot and the unread count other files of the table change. */
const topText = (page: Page) =>
  page.evaluate(() => {
    const layers = document.querySelectorAll<HTMLElement>('.nav-host > .nav-layer');
    const top = layers[layers.length - 1];
    if (!top) return '';
    return [...top.querySelectorAll('*')]
      .filter((el) => el.childNodes.length > 0 && !el.closest('[data-testid=advice], [data-testid=week-tip], svg'))
      .flatMap((el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim() ?? ''))
      .filter((t) => t !== '' && !/^(\d+条未读消息|暂无新消息)$/.test(t))
      .join('\n');
  });

describe('an answer for a page already closed', () => {
  it.each(closedCases)(
    'leaves the page beneath $page as it was',
    async ({ path, open, beneath }) => {
      const { page, control } = phone;
      const backTo = async () => {
        await page.getByRole('button', { name: '返回' }).last().click();
        await shown(page, beneath).first().waitFor();
      };
      // The page beneath as it stands once every answer is in.
      await control.clear();
      await freshStart(phone, storage);
      await open(page);
      await backTo();
      await page.waitForTimeout(1500);
      const reference = await topText(page);

      await control.clear();
      await freshStart(phone, storage);
      const rule = await control.rule(path, { kind: 'delay', ms: heldMs });
      await open(page);
      const hits = await until(
        () => control.hits(rule),
        (n) => n > 0,
        15_000,
        'the page request',
      );
      await backTo();
      await heldAnswersOut(rule, hits);
      expect(await topText(page)).toBe(reference);
      expect(phone.errors).toEqual([]);
    },
    90_000,
  );
});

import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { ApiClient } from '../../common/api_client';
import { demoLogin, demoMobile, demoUserId, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { DayReportPage, listDelayMs, noMoreText } from './day_report_page';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
// The service's clock stands on the morning of this day, after its night.
const serviceToday = '2026-12-19';
const listPath = '/report/listByDeviceNum';

let demoUser: number;
let host: HTMLDivElement;
let listBodies: unknown[];

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  demoUser = await demoUserId(url, '13800138000');
});

beforeEach(async () => {
  await Preferences.clear();
  // Time runs as usual, so Ionic's own timers behave, and the list's waits can be moved on at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  listBodies = [];
  watchList();
});

// Set by a test: the next list request asks about a monitor nobody bound, which the service refuses.
let refuseNext = false;
// Set by a test: list requests leave only once it resolves.
let listGate: Promise<void> | undefined;
// List answers the page has been handed.
let answered = 0;

/** Records the bodies of the list requests, each still sent to the service. */
function watchList(): void {
  refuseNext = false;
  listGate = undefined;
  answered = 0;
  vi.spyOn(ApiClient, 'post').mockImplementation(async (path, body) => {
    if (path !== listPath) return ApiClient['_internal']().post(path, body);
    listBodies.push(body);
    await listGate;
    const sent = refuseNext ? { ...(body as object), deviceNum: 'MB0000000000' } : body;
    refuseNext = false;
    try {
      return await ApiClient['_internal']().post(path, sent);
    } finally {
      answered++;
    }
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openList(): Promise<void> {
  host = await renderPage(
    <div style={{ position: 'relative', height: 700 }}>
      <DayReportPage />
    </div>,
  );
  // Ionic's refresher sets itself up after an await and fails if removed meanwhile.
  const refresher = host.querySelector('ion-refresher') as unknown as { gesture?: unknown };
  await vi.waitFor(() => expect(refresher.gesture).toBeDefined());
}

const days = () => [...host.querySelectorAll('.report-item-day')].map((el) => el.textContent);
const footer = () => host.querySelector('.refresh-list-footer')?.textContent;
const loader = () => host.querySelector('ion-infinite-scroll')!;
const spinning = () => loader().classList.contains('infinite-scroll-loading');
const content = () => host.querySelector('ion-content')!;

/** The day `n` days before `day`. */
function daysBefore(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - n);
  return d.toISOString().slice(0, 10);
}

/** Scrolls to the end of the list until the loader has asked for more and is spinning. */
async function pullUp(): Promise<void> {
  const scroller = await content().getScrollElement();
  await vi.waitFor(
    async () => {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 10);
      await content().scrollToBottom(0);
      expect(spinning()).toBe(true);
    },
    { timeout: 5000, interval: 100 },
  );
}

/** The answer to the load-more just asked for: its wait moved on, the answer waited for. */
async function answerLoad(): Promise<void> {
  const sent = listBodies.length;
  await act(() => vi.advanceTimersByTimeAsync(listDelayMs));
  await vi.waitFor(() => expect(listBodies.length).toBe(sent + 1));
  await vi.waitFor(() => expect(spinning()).toBe(false));
}

describe('DayReportPage with the demo account', () => {
  it('shows the first 20 reports newest first, then each load-more asks for the entries after those held', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    await openList();
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    expect(listBodies).toEqual([{ size: 20, start: 0, deviceNum: dad, userId: demoUser }]);
    expect(days()[0]).toBe(serviceToday);
    expect(days()).toEqual(Array.from({ length: 20 }, (_, i) => daysBefore(serviceToday, i)));
    expect(footer()).toBeUndefined();

    await pullUp();
    // Nothing is asked for until the wait is over.
    expect(listBodies).toHaveLength(1);
    await answerLoad();
    expect(listBodies[1]).toEqual({ size: 20, start: 20, deviceNum: dad, userId: demoUser });
    expect(days()).toEqual(Array.from({ length: 40 }, (_, i) => daysBefore(serviceToday, i)));
    expect(footer()).toBeUndefined();
  });

  it('ends the list with "没有更多数据" once a page brings fewer than 20, and asks for no more', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    await openList();
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    for (let round = 0; footer() === undefined; round++) {
      expect(round).toBeLessThan(5);
      const held = days().length;
      await pullUp();
      await answerLoad();
      expect((listBodies.at(-1) as { start: number }).start).toBe(held);
      expect(days().length - held).toBeLessThanOrEqual(20);
      if (days().length - held === 20) expect(footer()).toBeUndefined();
    }
    // The demo monitor has 60 nights on record: the page after them is short.
    expect(days().length).toBeGreaterThanOrEqual(60);
    expect(days()).toEqual(Array.from({ length: days().length }, (_, i) => daysBefore(serviceToday, i)));
    expect(footer()).toBe(noMoreText);
    expect(loader().disabled).toBe(true);
  });

  it('a refresh after a load-more asks for the first page again and shows only it, able to load more again', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    await openList();
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    await pullUp();
    await answerLoad();
    expect(days()).toHaveLength(40);

    const refresher = host.querySelector('ion-refresher')!;
    await act(async () => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await act(() => vi.advanceTimersByTimeAsync(listDelayMs / 2));
    expect(listBodies).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(listDelayMs / 2));
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    expect(listBodies[2]).toEqual({ size: 20, start: 0, deviceNum: dad, userId: demoUser });
    expect(days()[0]).toBe(serviceToday);

    await pullUp();
    await answerLoad();
    expect(listBodies[3]).toMatchObject({ start: 20 });
    expect(days()).toHaveLength(40);
  });

  it('a load-more that gets no answer keeps the list, stops spinning and lets the next pull try again', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    await openList();
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    const before = days();
    await withMainServiceDown(async () => {
      await pullUp();
      await act(() => vi.advanceTimersByTimeAsync(listDelayMs));
      await vi.waitFor(() => expect(spinning()).toBe(false), { timeout: 8000 });
    });
    // Taking the service down put a spy of its own in place of ours.
    watchList();
    expect(days()).toEqual(before);
    expect(footer()).toBeUndefined();
    expect(loader().disabled).toBe(false);

    await pullUp();
    await answerLoad();
    expect(listBodies.at(-1)).toMatchObject({ start: 20 });
    expect(days()).toHaveLength(40);
  });

  it('a refused load-more appends nothing and ends nothing: the next pull-up asks for the same entries again', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    await openList();
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    refuseNext = true;
    await pullUp();
    await act(() => vi.advanceTimersByTimeAsync(listDelayMs));
    await vi.waitFor(() => expect(answered).toBe(2), { timeout: 5000 });
    await act(async () => {});
    expect(days()).toHaveLength(20);
    expect(footer()).toBeUndefined();
    expect(loader().disabled).toBe(false);

    // Still at the end of the list, the loader asks again by itself, or at the next pull.
    await pullUp();
    await act(() => vi.advanceTimersByTimeAsync(listDelayMs));
    await vi.waitFor(() => expect(days()).toHaveLength(40), { timeout: 5000 });
    expect(listBodies.map((b) => (b as { start: number }).start)).toEqual([0, 20, 20]);
    expect(days()).toEqual(Array.from({ length: 40 }, (_, i) => daysBefore(serviceToday, i)));
  });

  it('shows a loading state, not the empty state, until the first page comes', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    let open!: () => void;
    listGate = new Promise((resolve) => (open = resolve));
    await openList();
    await vi.waitFor(() => expect(listBodies).toHaveLength(1));
    expect(host.querySelector('[role=status]')?.getAttribute('aria-label')).toBe('加载中');
    expect(host.textContent).not.toContain('期待您的第一份报告');
    open();
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    expect(host.querySelector('[role=status]')).toBeNull();
  });

  it('opens the detail page of the entry tapped, with its device and day', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    await openList();
    await vi.waitFor(() => expect(days()).toHaveLength(20));
    await act(async () => host.querySelectorAll<HTMLButtonElement>('.report-item')[2].click());
    const detail = host.querySelector<HTMLElement>('[data-page=DayReportDetailPage]')!;
    expect(detail).not.toBeNull();
    await vi.waitFor(() => expect(detail.querySelector('[data-testid=device]')?.textContent).toBe(`检测设备: ${dad}`));
    await act(async () => nav.pop());
    expect(host.querySelector('[data-page=DayReportDetailPage]')).toBeNull();
  });
});

describe('DayReportPage without reports', () => {
  it('a user without monitors sees "期待您的第一份报告", and a pull-down still asks again', async () => {
    await demoLogin(url, '13912347311', { deviceNum: '' });
    await openList();
    await vi.waitFor(() => expect(host.textContent).toContain('期待您的第一份报告'));
    expect(days()).toEqual([]);
    expect(footer()).toBeUndefined();

    const refresher = host.querySelector('ion-refresher')!;
    await act(async () => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await act(() => vi.advanceTimersByTimeAsync(listDelayMs));
    await vi.waitFor(() => expect(listBodies).toHaveLength(2));
    expect(listBodies[1]).toMatchObject({ start: 0, deviceNum: '' });
    expect(host.textContent).toContain('期待您的第一份报告');
  });

  it('sends nothing without a login and shows the empty state', async () => {
    await openList();
    await vi.waitFor(() => expect(host.textContent).toContain('期待您的第一份报告'));
    expect(listBodies).toEqual([]);
  });
});

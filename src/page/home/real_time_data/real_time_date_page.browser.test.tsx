import { Preferences } from '@capacitor/preferences';
import { getInstanceByDom } from 'echarts/core';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nav } from '../../../platform/navigation';
import { CacheManager } from '../../common/cache_manager';
import { demoLogin, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { RealTimeDatePage, pollIntervalMs } from './real_time_date_page';
import { TimerManager } from './timer_manager';

// Updates come from answers and ticks; the helpers below wrap them in act.
const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const statusPath = `/status/detailByDeviceNum/${dad}`;

let host: HTMLDivElement | undefined;
let fetchSpy: MockInstance<typeof fetch>;

const statusRequests = () => fetchSpy.mock.calls.filter(([input]) => String(input).includes('/status/detailByDeviceNum/'));
const card = (title: string) => host!.querySelector<HTMLElement>(`section[aria-label="${title}"]`)!;
const cardValue = (title: string) => card(title).querySelector('[data-testid=rt-value]')!.textContent;
const clockText = () => host!.querySelector('[data-testid=rt-clock]')!.textContent;

/** What the card's chart draws: the option ECharts holds, not the one we meant to give it. */
function drawn(title: string): { data: unknown[]; labels: unknown[]; color: unknown } | undefined {
  const box = card(title).querySelector<HTMLElement>('.rt-chart-box > div');
  const option = box && getInstanceByDom(box)?.getOption();
  if (!option) return undefined;
  const series = (option.series as { data: unknown[]; itemStyle: { color: unknown } }[])[0];
  const xAxis = (option.xAxis as { data: unknown[] }[])[0];
  return { data: series.data, labels: xAxis.data, color: series.itemStyle.color };
}

/** Waits on real time; only the page's intervals run on fake time. */
async function until(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > end) throw error;
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
  }
}

async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Opens the page over a stand-in home page, as the home tile does. */
async function openPage(): Promise<void> {
  host ??= await renderPage(<p>首页</p>);
  await act(async () => void nav.push(<RealTimeDatePage />));
}

beforeEach(async () => {
  await Preferences.clear();
  TimerManager.resetForTest();
  await demoLogin(url, '13800138000');
  await CacheManager.saveDeviceNum(dad);
  // The network's own time-outs stay on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  host = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TimerManager.resetForTest();
});

describe('RealTimeDatePage', () => {
  it("polls the chosen device at once and every 5 seconds, and both charts draw each poll's point", async () => {
    await openPage();
    expect(clockText()).toBe('');
    await until(() => expect(drawn('实时心率')?.data).toHaveLength(1));
    expect(statusRequests()).toHaveLength(1);
    expect(String(statusRequests()[0][0])).toBe(url + statusPath);

    for (let poll = 2; poll <= 3; poll++) {
      await advance(pollIntervalMs);
      await until(() => expect(drawn('实时呼吸')?.data).toHaveLength(poll));
    }
    expect(statusRequests()).toHaveLength(3);
    const heart = drawn('实时心率')!;
    const breath = drawn('实时呼吸')!;
    expect(heart.color).toBe('#5EC192');
    expect(breath.color).toBe('#348EFA');
    expect(heart.labels).toEqual(breath.labels);
    for (const label of heart.labels) expect(label).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The cards show the newest poll's rates.
    expect(cardValue('实时心率')).toBe(String(heart.data.at(-1)));
    expect(cardValue('实时呼吸')).toBe(String(breath.data.at(-1)));
    // Ten seconds of clock on a first opening.
    expect(clockText()).toBe('0:10');
  });

  it('names each chart by its polls: their times, lowest and highest rate, and the newest', async () => {
    await openPage();
    await until(() => expect(drawn('实时呼吸')?.data).toHaveLength(1));
    await advance(pollIntervalMs);
    await until(() => expect(drawn('实时呼吸')?.data).toHaveLength(2));
    for (const title of ['实时心率', '实时呼吸']) {
      const { data, labels } = drawn(title)!;
      const values = data as number[];
      const box = card(title).querySelector<HTMLElement>('.rt-chart-box > div')!;
      expect(box.getAttribute('role')).toBe('img');
      await until(() =>
        expect(box.getAttribute('aria-label')).toBe(
          `${title} ${String(labels[0])}–${String(labels[1])}，${Math.min(...values)}–${Math.max(...values)} 次/分钟，最新 ${cardValue(title)}`,
        ),
      );
    }
  });

  it('sends nothing and ticks no more once closed', async () => {
    await openPage();
    await until(() => expect(drawn('实时心率')?.data).toHaveLength(1));
    await advance(3000);
    expect(clockText()).toBe('0:3');
    await act(async () => nav.pop());
    expect(host!.querySelector('[data-page=RealTimeDatePage]')).toBeNull();
    const sent = fetchSpy.mock.calls.length;
    expect(vi.getTimerCount()).toBe(0);
    await advance(30_000);
    await new Promise((r) => setTimeout(r, 100));
    expect(fetchSpy.mock.calls.length).toBe(sent);
    expect(TimerManager._getInstance().seconds).toBe(3);
    expect(await CacheManager.getTotalTime()).toBe(3);
  });

  it('closed at 100 seconds and opened again 50 seconds later, the clock goes on from 151', async () => {
    await openPage();
    await advance(100_000);
    await act(async () => nav.pop());
    // 50 seconds pass with the page closed: the stored moment is that much older.
    // The last tick's writes may still be under way; a restore waits for them.
    await act(() => TimerManager._getInstance().getData());
    const last = new Date(Date.now() - 50_000);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    await CacheManager.saveDateTime(
      `${last.getFullYear()}-${pad(last.getMonth() + 1)}-${pad(last.getDate())} ${pad(last.getHours())}:${pad(last.getMinutes())}:${pad(last.getSeconds())}.000000`,
    );
    await openPage();
    await advance(1000);
    await until(() => expect(clockText()).toMatch(/^2:3[12]$/));
  });

  it('adds a 0 point for a refused poll and nothing for one without an answer, and keeps polling', async () => {
    await CacheManager.saveDeviceNum('MB0000000000');
    await openPage();
    await until(() => expect(drawn('实时心率')?.data).toEqual([0]));
    // Charts draw one per task: the second comes just after.
    await until(() => expect(drawn('实时呼吸')?.data).toEqual([0]));
    expect(cardValue('实时心率')).toBe('0');

    await CacheManager.saveDeviceNum(dad);
    await withMainServiceDown(async () => {
      const before = statusRequests().length;
      await advance(pollIntervalMs);
      await until(() => expect(statusRequests().length).toBe(before + 1));
      // Let the failed request settle before the service comes back.
      await fetchSpy.mock.results.at(-1)!.value.catch(() => undefined);
      await act(() => new Promise((r) => setTimeout(r, 50)));
    });
    expect(drawn('实时心率')?.data).toEqual([0]);

    await advance(pollIntervalMs);
    await until(() => expect(drawn('实时心率')?.data).toHaveLength(2));
    await until(() => expect(drawn('实时呼吸')?.data).toHaveLength(2));
  });

  it('keeps polling when the chosen device cannot even be put into a request', async () => {
    await CacheManager.saveDeviceNum('..');
    await openPage();
    await advance(pollIntervalMs * 2);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(drawn('实时心率')?.data ?? []).toEqual([]);
    await CacheManager.saveDeviceNum(dad);
    await advance(pollIntervalMs);
    await until(() => expect(drawn('实时心率')?.data).toHaveLength(1));
  });
});

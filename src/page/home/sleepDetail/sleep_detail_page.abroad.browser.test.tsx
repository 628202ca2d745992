import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { demoUserId, pointAtDemoService, saveDemoToken } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { registerRoutes } from '../../common/routes';
import { UserModel } from '../../common/user_model';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import { curvePoints } from '../../night_report/model/curve_segment_model';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { HomePage } from '../home_page';

// This browser's phone is in Berlin; the demo service's monitors are in China (UTC+8), seven hours ahead in winter.
const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const china = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const chinaTime = (ms: number) => china.format(ms);

let reportPosts: { date: string }[];
let host: HTMLElement;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  registerRoutes({ tabBar: () => <p>shell</p>, bindDevice: () => <p>bind</p>, login: () => <p>login</p> });
});

beforeEach(async () => {
  await Preferences.clear();
  const userId = await demoUserId(url, '13800138000');
  await CacheManager.saveUserInfo(new UserModel({ id: userId }));
  await saveDemoToken(url, userId);
  await CacheManager.saveDeviceNum(dad);
  // Half past eight in the evening in Berlin: already half past three the next morning at the monitor.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 19, 20, 30) });
  reportPosts = [];
  const post = ApiClient.post.bind(ApiClient);
  vi.spyOn(ApiClient, 'post').mockImplementation((path, body) => {
    if (path === '/slp/report/detail') reportPosts.push(body as { date: string });
    return post(path, body);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const homePage = () => host.querySelector<HTMLElement>('[data-page=HomePage]')!;

const homeReady = () =>
  vi.waitFor(() => expect(homePage().querySelector('section[aria-label="睡眠评估"] button')).not.toBeNull(), { timeout: 10_000 });

/** The "HH:mm" labels a chart has drawn on its axis, once it has drawn some. */
async function axisLabels(box: HTMLElement): Promise<string[]> {
  return vi.waitFor(
    () => {
      const labels = [...box.querySelectorAll('svg text')].map((t) => t.textContent ?? '').filter((t) => /^\d\d:\d\d$/.test(t));
      if (labels.length === 0) throw new Error('no time drawn yet');
      return labels;
    },
    { timeout: 10_000 },
  );
}

describe('the sleep detail page of a night in China, opened from the home tab on a phone in Berlin', () => {
  it("shows the charts at the monitor's hours, as its texts are, and says so", async () => {
    host = await renderPage(<HomePage />);
    await homeReady();
    expect(homePage().querySelector('.night-zone-line')?.textContent).toBe('监测地时间 UTC+8');
    await act(async () => homePage().querySelector<HTMLButtonElement>('section[aria-label="睡眠评估"] button')!.click());
    const page = await vi.waitFor(() => host.querySelector<HTMLElement>('[data-page="SleepDetailPage"]')!);
    expect(page.querySelector('.detail-header-note')?.textContent).toBe('监测地时间 UTC+8');

    // The report the page shows, asked for again past the page: its texts are the monitor's wall clock.
    const model = await new DayDetailLogic().requestDayReportDetail('2026-12-19');
    const night = model!.data as DayDetailDataModel;
    const bedAt = night.monitorInfo!.goBedTime!.slice(6, 11);
    expect(page.querySelector('.sleep-time-item-time')?.textContent).toBe(bedAt);
    const ranges = night.picturesData!.sleepRanges!;
    expect(chinaTime(ranges[0].start)).toBe(bedAt);

    const stages = await axisLabels(page.querySelector<HTMLElement>('[data-chart="sleep-stages"]')!);
    expect(stages[0]).toBe(bedAt);
    expect(ranges.map((r) => chinaTime(r.start))).toEqual(expect.arrayContaining(stages));
    for (const [chart, curve] of [
      ['movement', night.picturesData!.bodyMotionPictureDataList],
      ['snore', night.picturesData!.snorePictureDataList],
    ] as const) {
      const times = curvePoints(curve).map((p) => chinaTime(p.xvalue));
      const drawn = await axisLabels(page.querySelector<HTMLElement>(`[data-chart="${chart}"]`)!);
      expect(drawn[0]).toBe(times[0]);
      expect(times).toEqual(expect.arrayContaining(drawn));
    }

    // The structure chart marks the monitor's hours and is named from its bed time.
    const structure = page.querySelector<HTMLElement>('[data-chart="sleep-structure"]')!;
    const hours = await axisLabels(structure);
    expect(hours.every((h) => h.endsWith(':00'))).toBe(true);
    const nightHours = ranges.map((r) => chinaTime(r.start).slice(0, 2));
    expect(nightHours).toEqual(expect.arrayContaining(hours.map((h) => h.slice(0, 2)).slice(0, 1)));
    expect(structure.querySelector('[role="img"]')?.getAttribute('aria-label')).toContain(`睡眠 ${bedAt}`);
  });

  it("asks for the sleeper's today once the monitor's zone is known, the phone's before", async () => {
    host = await renderPage(<HomePage />);
    await homeReady();
    expect(reportPosts.map((b) => b.date)).toEqual(['2026-12-19']);
    await act(async () => nav.setRoot(<p>away</p>));
    await act(async () => nav.setRoot(<HomePage />));
    await homeReady();
    await vi.waitFor(() => expect(reportPosts.map((b) => b.date)).toEqual(['2026-12-19', '2026-12-20']));
  });
});

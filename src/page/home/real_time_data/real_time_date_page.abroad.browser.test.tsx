import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { CacheManager } from '../../common/cache_manager';
import { demoUserId, pointAtDemoService, saveDemoToken } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { registerRoutes } from '../../common/routes';
import { UserModel } from '../../common/user_model';
import { HomePage } from '../home_page';
import { RealTimeDatePage } from './real_time_date_page';
import { TimerManager } from './timer_manager';

// This browser's phone is in Berlin; the demo service's monitors are in China (UTC+8), seven hours ahead in winter.
const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const wallClock = (timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
const chinaTime = (ms: number) => wallClock('Asia/Shanghai').format(ms);
const berlinTime = (ms: number) => wallClock('Europe/Berlin').format(ms);

let host: HTMLElement;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  registerRoutes({ tabBar: () => <p>shell</p>, bindDevice: () => <p>bind</p>, login: () => <p>login</p> });
});

beforeEach(async () => {
  await Preferences.clear();
  TimerManager.resetForTest();
  const userId = await demoUserId(url, '13800138000');
  await CacheManager.saveUserInfo(new UserModel({ id: userId }));
  await saveDemoToken(url, userId);
  await CacheManager.saveDeviceNum(dad);
  // Half past eight in the evening in Berlin: already half past three the next morning at the monitor.
  // The clock stands, so every poll arrives at this moment.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 19, 20, 30, 5) });
});

afterEach(() => {
  vi.useRealTimers();
  TimerManager.resetForTest();
});

const livePage = () => host.querySelector<HTMLElement>('[data-page=RealTimeDatePage]');

/** The time labels and spoken name of a live card's chart, once it has drawn its first poll. */
function drawnChart(title: string) {
  return vi.waitFor(
    () => {
      const box = livePage()!.querySelector<HTMLElement>(`section[aria-label="${title}"] .rt-chart-box > div`)!;
      const labels = (getInstanceByDom(box)!.getOption().xAxis as { data: string[] }[])[0].data;
      if (labels.length === 0) throw new Error('no poll drawn yet');
      return { labels, name: box.getAttribute('aria-label') };
    },
    { timeout: 10_000 },
  );
}

describe('the live page of a monitor in China on a phone in Berlin', () => {
  it("writes its polls on the monitor's clock once a report taught it, and says so", async () => {
    host = await renderPage(<HomePage />);
    // The home's night report teaches the monitor's offset; its note says so.
    await vi.waitFor(() => expect(host.querySelector('[data-page=HomePage] .night-zone-line')?.textContent).toBe('监测地时间 UTC+8'), {
      timeout: 10_000,
    });
    const tile = [...host.querySelectorAll<HTMLButtonElement>('[data-page=HomePage] button.home-entry-item')].find((b) =>
      b.textContent?.includes('实时数据'),
    )!;
    await act(async () => tile.click());
    await vi.waitFor(() => expect(livePage()).not.toBeNull());

    const at = chinaTime(Date.now());
    expect(at).toBe('03:30:05');
    for (const title of ['实时心率', '实时呼吸']) {
      const { labels, name } = await drawnChart(title);
      expect(labels).toEqual([at]);
      expect(name).toContain(`${title} ${at}–${at}，`);
    }
    expect(livePage()!.querySelector('.rt-zone-line')?.textContent).toBe('监测地时间 UTC+8');
  });

  it("keeps the phone's clock and says nothing while no offset is known for the monitor", async () => {
    // Another monitor's offset is no clue to this one's.
    await CacheManager.saveMonitorOffset('MB0000000000', 480);
    host = await renderPage(<p>首页</p>);
    await act(async () => void nav.push(<RealTimeDatePage />));
    const { labels } = await drawnChart('实时心率');
    expect(labels).toEqual([berlinTime(Date.now())]);
    expect(labels).toEqual(['20:30:05']);
    expect(livePage()!.querySelector('.rt-zone-line')).toBeNull();
  });
});

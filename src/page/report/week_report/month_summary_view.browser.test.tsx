import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '../../common/cache_manager';
import { demoUserId, pointAtDemoService, saveDemoToken, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { UserModel } from '../../common/user_model';
import { whenSheetReady } from '../print_report/print_preview';
import { WeekDetailModel, WeekNightModel } from './model/week_detail_model';
import { MonthSummaryView, pendingAttribute } from './month_summary_view';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';

beforeEach(async () => {
  await Preferences.clear();
  const userId = await demoUserId(url, '13800138000');
  await CacheManager.saveUserInfo(new UserModel({ id: userId }));
  await saveDemoToken(url, userId);
  await CacheManager.saveDeviceNum(dad);
});

// Two nights of the demo month, a night dated outside the range asked for (so never asked), and a night
// repeated: one night, its report asked for and counted once.
const model = new WeekDetailModel({
  name: '老爸',
  weekDatas: [
    new WeekNightModel({ dateStr: '12-14', ahi: 36 }),
    new WeekNightModel({ dateStr: '12-15', ahi: 8 }),
    new WeekNightModel({ dateStr: '10-01' }),
    new WeekNightModel({ dateStr: '12-15' }),
  ],
});

const summary = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testid=month-summary]')!;
const rowTexts = (host: HTMLElement) => [...summary(host).querySelectorAll('tbody tr')].map((row) => row.textContent);

describe('MonthSummaryView', () => {
  it('says "计算中…" for the day-report rows until the reports came, then counts the nights that have one', async () => {
    const host = await renderPage(<MonthSummaryView model={model} date="2026-12-16" />);
    expect(summary(host).hasAttribute(pendingAttribute)).toBe(true);
    expect(rowTexts(host).filter((text) => text!.includes('计算中…'))).toHaveLength(4);
    await vi.waitFor(() => expect(summary(host).hasAttribute(pendingAttribute)).toBe(false), { timeout: 20_000 });
    const texts = rowTexts(host);
    expect(texts.some((text) => text!.includes('计算中'))).toBe(false);
    for (const title of ['睡眠效率', '最慢心率', '平均心率', '呼吸频率']) {
      expect(texts.find((text) => text!.startsWith(title))).toMatch(/\/2晚$/);
    }
  });

  it('leaves out the day-report rows when no report came, keeping the rows of the month answer', async () => {
    const host = await withMainServiceDown(async () => {
      const shown = await renderPage(<MonthSummaryView model={model} date="2026-12-16" />);
      await vi.waitFor(() => expect(summary(shown).hasAttribute(pendingAttribute)).toBe(false), { timeout: 20_000 });
      return shown;
    });
    expect(rowTexts(host).map((text) => text!.split('正常')[0])).toEqual(['AHI']);
  });
});

describe('whenSheetReady', () => {
  it('waits for a view still working out its figures', async () => {
    const sheet = document.createElement('article');
    const view = sheet.appendChild(document.createElement('section'));
    view.setAttribute(pendingAttribute, '');
    document.body.append(sheet);
    let ready = false;
    const waiting = whenSheetReady(sheet).then(() => (ready = true));
    // A few frames for a wait that does not wait to give itself away.
    for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
    expect(ready).toBe(false);
    view.removeAttribute(pendingAttribute);
    await waiting;
    expect(ready).toBe(true);
    sheet.remove();
  });
});

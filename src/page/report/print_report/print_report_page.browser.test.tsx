import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoLogin, demoMobile, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { PrintReportPage } from './print_report_page';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';

let host: HTMLDivElement;

beforeEach(async () => {
  await Preferences.clear();
  await demoLogin(url, demoMobile, { deviceNum: dad });
});

afterEach(() => vi.restoreAllMocks());

const view = () => host.querySelector<HTMLElement>('[data-page=PrintReportPage]')!;
const printButton = () => view().querySelector<HTMLButtonElement>('.print-report-button')!;

describe('PrintReportPage without a report to print', () => {
  it.each([
    ['the service cannot be reached', '2026-12-15', undefined, true, '报告未能载入，请返回后重试'],
    ['the night has no report', '2020-01-01', undefined, false, '这一晚没有睡眠报告'],
    ['the week has no night', '2020-01-08', 7, false, '暂无数据'],
  ] as const)('says so when %s, and offers nothing to print', async (_case, date, days, down, words) => {
    const open = async () => {
      host = await renderPage(<PrintReportPage deviceNum={dad} date={date} days={days} />);
      await vi.waitFor(() => expect(view().querySelector('[data-testid=loading]')).toBeNull(), { timeout: 15_000 });
    };
    await (down ? withMainServiceDown(open) : open());
    expect(view().textContent).toContain(words);
    expect(view().querySelector('.print-sheet')).toBeNull();
    expect(printButton().disabled).toBe(true);
  });
});

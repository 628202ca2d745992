import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { nav } from '../../../platform/navigation';
import { overlay } from '../../../platform/overlay';
import { CacheManager } from '../../common/cache_manager';
import { careWatch } from '../../common/care_watch';
import { demoPost, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { AlarmListPage } from '../../home/alarm/alarm_list_page';
// The detail page opens the rules, and a notice the warning's text, through the route table.
import '../../page_routes_eager.browser_fixture';
import { DeviceDetailPage } from '../device_detail_page';
import { boundMonitor, type BoundMonitor } from '../edit_info/bound_monitor.browser_fixture';
import { CareRulesModel } from './care_rules_model';
import { devPost, recordNotices, withoutCareRoutes } from './care_service.browser_fixture';

const url = pointAtDemoService();
const person = { name: '赵奶奶', sex: 2, age: 79, height: 152, weight: 48 };
const defaults = new CareRulesModel().toJson();

beforeAll(() => setupIonicReact());

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

afterEach(async () => {
  // A test that failed half-way leaves its sheet open; take it down for the next.
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
});

const rulesAtService = async (monitor: BoundMonitor) => (await demoPost(url, monitor.mobile, `/care/rules/${monitor.deviceNum}`)).data;

const ruleSwitch = (host: HTMLElement, name: string) => host.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${name}"]`);

const settingRow = (host: HTMLElement, rule: string, label: string) =>
  [...host.querySelectorAll<HTMLButtonElement>(`section[aria-label="${rule}"] .care-setting`)].find(
    (row) => row.querySelector('.care-setting-label')?.textContent === label,
  );

const switchStates = (host: HTMLElement) =>
  [...host.querySelectorAll('[role="switch"]')].map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')]);

/** The detail page of the monitor, and the rules page opened from its "看护提醒" row. */
async function openRules(monitor: BoundMonitor): Promise<HTMLElement> {
  const host = await renderPage(<DeviceDetailPage deviceNum={monitor.deviceNum} />);
  await vi.waitFor(() => expect(host.querySelector('.device-top-person')?.textContent).toBe(`被测人: ${person.name}`));
  await userEvent.click(host.querySelector<HTMLElement>('.device-care-entry')!);
  await vi.waitFor(() => expect(ruleSwitch(host, '夜间离床未归提醒')).not.toBeNull());
  expect(host.querySelector('[data-page="CareReminderPage"] h1')?.textContent).toBe('看护提醒');
  return host;
}

async function openSheet(): Promise<HTMLIonModalElement> {
  await expect.poll(() => document.querySelector('ion-modal.show-modal ion-picker-column')).not.toBeNull();
  return document.querySelector<HTMLIonModalElement>('ion-modal')!;
}

async function pick(modal: HTMLIonModalElement, column: number, text: string): Promise<void> {
  const col = modal.querySelectorAll('ion-picker-column')[column];
  const option = [...col.querySelectorAll('ion-picker-column-option')].find((o) => o.textContent === text)!;
  await userEvent.click(option);
  await expect.poll(() => String(col.value)).toBe(String(option.value));
}

async function confirm(modal: HTMLIonModalElement): Promise<void> {
  await userEvent.click([...modal.querySelectorAll('button')].find((b) => b.textContent === '确定')!);
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
}

describe('CareReminderPage', () => {
  it('turns the out-of-bed rule on, and a long bed exit reaches the phone once: in the warning list and as one notice that opens it', async () => {
    const monitor = await boundMonitor(url, '13700002711', person);
    onTestFinished(async () => void (await devPost(url, '/dev/in_bed', { deviceNum: monitor.deviceNum })));
    // A window of the whole day, so the bed exit counts whatever the service's time.
    await demoPost(url, monitor.mobile, `/care/saveRules/${monitor.deviceNum}`, {
      outOfBed: { enabled: false, start: '00:00', end: '00:00', minutes: 5 },
    });
    const notices = recordNotices();
    onTestFinished(() => careWatch.stop());
    // The first look learns what there is and tells nothing.
    await careWatch.check();
    expect(await CacheManager.getCareToldId(monitor.userId)).toBeTypeOf('number');

    const host = await openRules(monitor);
    expect(ruleSwitch(host, '夜间离床未归提醒')?.getAttribute('aria-checked')).toBe('false');
    const toast = vi.spyOn(overlay, 'showToast');
    await userEvent.click(ruleSwitch(host, '夜间离床未归提醒')!);
    await vi.waitFor(() => expect(toast.mock.calls).toEqual([['已保存']]));
    expect(ruleSwitch(host, '夜间离床未归提醒')?.getAttribute('aria-checked')).toBe('true');
    expect(await rulesAtService(monitor)).toMatchObject({ outOfBed: { enabled: true, minutes: 5 } });

    await devPost(url, '/dev/out_of_bed', { deviceNum: monitor.deviceNum });
    await devPost(url, '/dev/advance', { minutes: 6 });
    await careWatch.check();
    expect(notices.map(({ title, body }) => [title, body])).toEqual([
      ['夜间离床未归', expect.stringMatching(/^\d\d:\d\d 离床，已 5 分钟未回床$/)],
    ]);
    // Looked at again, as the next minute or a reload would: nothing more.
    await careWatch.check();
    expect(notices).toHaveLength(1);

    await act(async () => void nav.push(<AlarmListPage />));
    await vi.waitFor(() =>
      expect(
        [...host.querySelectorAll('[data-testid="alarm-item"]')].filter((item) => item.textContent?.includes('夜间离床未归')),
      ).toHaveLength(1),
    );
    const listed = [...host.querySelectorAll('[data-testid="alarm-item"]')].find((item) => item.textContent?.includes('夜间离床未归'))!;
    expect(listed.querySelector('[data-testid="alarm-unread"]')).not.toBeNull();

    // A tap on the notice opens the warning's text and marks it read.
    await act(async () => void notices[0].notice.dispatchEvent(new Event('click')));
    await vi.waitFor(() =>
      expect(host.querySelector('[data-page="AlarmDetailPage"] [data-testid="alarm-text"]')?.textContent).toBe(notices[0].body),
    );
    await vi.waitFor(async () => {
      const list = (await demoPost(url, monitor.mobile, `/alarm/list/${monitor.deviceNum}`)).data as {
        alarms: { title: string; readFlg: number }[];
      };
      expect(list.alarms.filter((a) => a.title === '夜间离床未归').map((a) => a.readFlg)).toEqual([1]);
    });
  });

  it('saves a time and a figure at once as they are picked, and a cancelled picker changes nothing', async () => {
    const monitor = await boundMonitor(url, '13700002712', person);
    const host = await openRules(monitor);
    const toast = vi.spyOn(overlay, 'showToast');

    await userEvent.click(settingRow(host, '夜间离床未归提醒', '离床时长')!);
    let modal = await openSheet();
    await pick(modal, 0, '35分钟');
    await confirm(modal);
    await vi.waitFor(() => expect(toast.mock.calls).toEqual([['已保存']]));
    expect(settingRow(host, '夜间离床未归提醒', '离床时长')?.querySelector('.care-setting-value')?.textContent).toBe('35分钟');

    await userEvent.click(settingRow(host, '晨起未起床提醒', '提醒时间')!);
    modal = await openSheet();
    await pick(modal, 0, '07');
    await pick(modal, 1, '45');
    await confirm(modal);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(settingRow(host, '晨起未起床提醒', '提醒时间')?.querySelector('.care-setting-value')?.textContent).toBe('07:45');
    expect(host.querySelector('section[aria-label="晨起未起床提醒"] .care-rule-about')?.textContent).toBe(
      '到 07:45 仍在床上、未起床时提醒',
    );

    await userEvent.click(settingRow(host, '心率异常提醒', '心率上限')!);
    modal = await openSheet();
    await pick(modal, 0, '130次/分');
    await userEvent.click([...modal.querySelectorAll('button')].find((b) => b.textContent === '取消')!);
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);

    expect(toast).toHaveBeenCalledTimes(2);
    expect(await rulesAtService(monitor)).toEqual({
      ...defaults,
      outOfBed: { ...defaults.outOfBed, minutes: 35 },
      notUp: { enabled: false, time: '07:45' },
    });
  });

  it("toasts the service's refusal and then shows what it holds", async () => {
    const monitor = await boundMonitor(url, '13700002713', person);
    const host = await openRules(monitor);
    // The monitor is unbound elsewhere while the page is open.
    await demoPost(url, monitor.mobile, '/person/device/bind', { bindFlg: 0, deviceNum: monitor.deviceNum, userId: monitor.userId });
    const toast = vi.spyOn(overlay, 'showToast');
    await userEvent.click(ruleSwitch(host, '晨起未起床提醒')!);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledOnce());
    expect(toast.mock.calls[0][0]).not.toBe('已保存');
    await vi.waitFor(() => expect(ruleSwitch(host, '晨起未起床提醒')?.getAttribute('aria-checked')).toBe('false'));
  });

  it('keeps a rule as it was, and says nothing, when a change gets no answer', async () => {
    const monitor = await boundMonitor(url, '13700002715', person);
    await demoPost(url, monitor.mobile, `/care/saveRules/${monitor.deviceNum}`, { notInBed: { enabled: true, time: '23:00' } });
    const host = await openRules(monitor);
    await vi.waitFor(() => expect(ruleSwitch(host, '夜间未上床提醒')?.getAttribute('aria-checked')).toBe('true'));
    const toast = vi.spyOn(overlay, 'showToast');
    await withMainServiceDown(async () => {
      await userEvent.click(ruleSwitch(host, '夜间未上床提醒')!);
      // Back on once the post has failed, not off as the service's defaults are.
      await vi.waitFor(() => expect(ruleSwitch(host, '夜间未上床提醒')?.getAttribute('aria-checked')).toBe('true'), { timeout: 15_000 });
    });
    expect(toast).not.toHaveBeenCalled();
    expect(await rulesAtService(monitor)).toMatchObject({ notInBed: { enabled: true, time: '23:00' } });
  });

  it('shows every rule off and says nothing when the service keeps no rules', async () => {
    const monitor = await boundMonitor(url, '13700002714', person);
    const toast = vi.spyOn(overlay, 'showToast');
    await withoutCareRoutes(url, async () => {
      const host = await renderPage(<DeviceDetailPage deviceNum={monitor.deviceNum} />);
      await userEvent.click(host.querySelector<HTMLElement>('.device-care-entry')!);
      await vi.waitFor(() => expect(ruleSwitch(host, '心率异常提醒')).not.toBeNull());
      await userEvent.click(ruleSwitch(host, '心率异常提醒')!);
      await vi.waitFor(() => expect(ruleSwitch(host, '心率异常提醒')?.getAttribute('aria-checked')).toBe('false'));
      expect(switchStates(host)).toEqual([
        ['夜间离床未归提醒', 'false'],
        ['晨起未起床提醒', 'false'],
        ['夜间未上床提醒', 'false'],
        ['心率异常提醒', 'false'],
      ]);
    });
    expect(toast).not.toHaveBeenCalled();
    expect(await rulesAtService(monitor)).toEqual(defaults);
  });
});

import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { demoPost, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { boundMonitor } from '../edit_info/bound_monitor.browser_fixture';
import { CareReminderLogic } from './care_reminder_logic';
import { CareRulesModel } from './care_rules_model';
import { withoutCareRoutes } from './care_service.browser_fixture';

const url = pointAtDemoService();
const defaults = new CareRulesModel().toJson();
const person = { name: '王姨', sex: 2, age: 71, height: 156, weight: 52 };
// A monitor of the demo account's.
const theirs = { mobile: '13800138000', deviceNum: 'MB2404A1C402' };

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

const rulesAtService = async (mobile: string, deviceNum: string) => (await demoPost(url, mobile, `/care/rules/${deviceNum}`)).data;

describe('CareReminderLogic', () => {
  it('reads the defaults, all off, for a monitor never set', async () => {
    const monitor = await boundMonitor(url, '13700002701', person);
    expect((await CareReminderLogic.requestRules(monitor.deviceNum))?.toJson()).toEqual(defaults);
  });

  it('saves one rule whole with "已保存" and answers the four rules the service then holds', async () => {
    const monitor = await boundMonitor(url, '13700002702', person);
    const toast = vi.spyOn(overlay, 'showToast');
    const rule = { enabled: true, start: '21:30', end: '05:45', minutes: 35 };
    const outcome = await CareReminderLogic.saveRule(monitor.deviceNum, 'outOfBed', rule);
    expect(outcome).toEqual({ saved: new CareRulesModel({ ...defaults, outOfBed: rule }) });
    expect(toast.mock.calls).toEqual([['已保存']]);
    expect(await rulesAtService(monitor.mobile, monitor.deviceNum)).toEqual({ ...defaults, outOfBed: rule });
    expect((await CareReminderLogic.requestRules(monitor.deviceNum))?.outOfBed).toEqual(rule);
  });

  it.each([
    ['too short a grace period', 'outOfBed', { enabled: true, start: '22:00', end: '06:00', minutes: 4 }],
    ['a low rate above the high one', 'heartRate', { enabled: true, low: 90, high: 80, minutes: 10 }],
  ] as const)("toasts the service's refusal of %s and saves nothing", async (_name, key, rule) => {
    const monitor = await boundMonitor(url, '13700002703', person);
    const toast = vi.spyOn(overlay, 'showToast');
    expect(await CareReminderLogic.saveRule(monitor.deviceNum, key, rule)).toBe('refused');
    expect(toast).toHaveBeenCalledOnce();
    expect(toast.mock.calls[0][0]).not.toBe('已保存');
    expect(toast.mock.calls[0][0]).toMatch(/[\u4e00-\u9fff]/);
    expect(await rulesAtService(monitor.mobile, monitor.deviceNum)).toEqual(defaults);
  });

  it("has no rules for another account's monitor, and changes none of them", async () => {
    await boundMonitor(url, '13700002705', person);
    const toast = vi.spyOn(overlay, 'showToast');
    expect(await CareReminderLogic.requestRules(theirs.deviceNum)).toBeUndefined();
    expect(await CareReminderLogic.saveRule(theirs.deviceNum, 'notUp', { enabled: true, time: '08:00' })).toBe('refused');
    expect(toast).toHaveBeenCalledOnce();
    expect(await rulesAtService(theirs.mobile, theirs.deviceNum)).toEqual(defaults);
  });

  it.each([
    ['lacks the routes', (run: () => Promise<void>) => withoutCareRoutes(url, run)],
    ['cannot be reached', withMainServiceDown],
  ])('has no rules and says nothing when the service %s', async (_name, around) => {
    const monitor = await boundMonitor(url, '13700002706', person);
    const toast = vi.spyOn(overlay, 'showToast');
    await around(async () => {
      expect(await CareReminderLogic.requestRules(monitor.deviceNum)).toBeUndefined();
      expect(await CareReminderLogic.saveRule(monitor.deviceNum, 'notUp', { enabled: true, time: '08:00' })).toBe('failed');
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

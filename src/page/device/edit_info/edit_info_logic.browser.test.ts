import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { EditDeviceInfoNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { boundMonitor, personAtService } from './bound_monitor.browser_fixture';
import { EditInfoLogic } from './edit_info_logic';

const url = pointAtDemoService();

function filled(fields: Partial<EditInfoLogic> = {}): EditInfoLogic {
  return Object.assign(new EditInfoLogic(), { name: '小明', phone: '13700000401', sex: 1, age: 30, height: 175, weight: 70 }, fields);
}

/** Counts the notifications heard while `run` runs and a tick after. */
async function heardEdits(run: () => Promise<unknown>): Promise<number> {
  const heard = vi.fn();
  const sub = Global.eventBus.on(EditDeviceInfoNotification, heard);
  try {
    await run();
    await Promise.resolve();
    return heard.mock.calls.length;
  } finally {
    sub.cancel();
  }
}

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

describe('EditInfoLogic.requestEditDeviceInfo', () => {
  it.each([
    ['no name', { name: '' }, '请填写昵称'],
    ['no phone', { phone: '' }, '请填写手机号'],
    ['no sex', { sex: 0 }, '请选择性别'],
    ['no age', { age: 0 }, '请填写年龄'],
    ['no height', { height: 0 }, '请填写身高'],
    ['no weight', { weight: 0 }, '请填写体重'],
    ['nothing at all', { name: '', phone: '', sex: 0, age: 0, height: 0, weight: 0 }, '请填写昵称'],
    ['neither sex nor weight', { sex: 0, weight: 0 }, '请选择性别'],
    ['neither height nor weight', { height: 0, weight: 0 }, '请填写身高'],
    ['an age of more than 9 digits', { age: Number.NaN }, '年龄不能超过9位数字'],
    ['a weight of more than 9 digits', { weight: Number.NaN }, '体重不能超过9位数字'],
  ])('with %s toasts %s and sends nothing', async (_case, fields, toastText) => {
    const post = vi.spyOn(ApiClient, 'post');
    const toast = vi.spyOn(overlay, 'showToast');
    const logic = filled(fields);
    expect(await heardEdits(async () => expect(await logic.requestEditDeviceInfo()).toBe(false))).toBe(0);
    expect(toast.mock.calls).toEqual([[toastText]]);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['a name of spaces', { name: '  ' }],
    ['a negative age', { age: -3 }],
  ])('passes %s on to the service, which decides', async (_case, fields) => {
    const post = vi.spyOn(ApiClient, 'post');
    vi.spyOn(overlay, 'showToast');
    await filled({ ...fields, id: 1 }).requestEditDeviceInfo();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('saves the person in the body order the service expects, toasts and tells the detail page', async () => {
    const monitor = await boundMonitor(url, '13700000401', { name: '老王', sex: 1, age: 60, height: 170, weight: 65, hypertension: false });
    const post = vi.spyOn(ApiClient, 'post');
    const toast = vi.spyOn(overlay, 'showToast');
    const logic = filled({
      name: '王阿姨',
      sex: 2,
      age: 58,
      height: 160,
      weight: 55,
      id: monitor.id,
      hypertension: true,
      diabetes: false,
      smoke: false,
      drink: true,
    });
    expect(await heardEdits(async () => expect(await logic.requestEditDeviceInfo()).toBe(true))).toBe(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('/slp/device/setDeviceInfo');
    expect(Object.keys(body as object)).toEqual([
      'name',
      'phone',
      'sex',
      'height',
      'weight',
      'age',
      'id',
      'smoke',
      'drink',
      'diabetes',
      'hypertension',
    ]);
    expect(toast.mock.calls).toEqual([['提交成功']]);
    expect(await personAtService(url, monitor.deviceNum, monitor.mobile)).toMatchObject({
      name: '王阿姨',
      sex: 2,
      age: 58,
      height: 160,
      weight: 55,
      hypertension: true,
      diabetes: false,
      smoke: false,
      drink: true,
    });
  });

  it("shows the service's message for a refusal and keeps the person as they were", async () => {
    const monitor = await boundMonitor(url, '13700000402', { name: '老李', sex: 1, age: 60, height: 170, weight: 65 });
    const toast = vi.spyOn(overlay, 'showToast');
    const logic = filled({ age: 200, id: monitor.id });
    expect(await heardEdits(async () => expect(await logic.requestEditDeviceInfo()).toBe(false))).toBe(0);
    expect(toast.mock.calls).toEqual([['年龄应在1到130岁之间']]);
    expect(await personAtService(url, monitor.deviceNum, monitor.mobile)).toMatchObject({ name: '老李', age: 60 });
  });

  it('ends quietly when the service cannot be reached', async () => {
    const toast = vi.spyOn(overlay, 'showToast');
    const logic = filled({ id: 1 });
    const edits = await heardEdits(() => withMainServiceDown(async () => expect(await logic.requestEditDeviceInfo()).toBe(false)));
    expect(edits).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

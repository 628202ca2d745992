import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { demoLogin, pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { BindDeviceLogic } from '../logic/bind_device_logic';
import { UserInfoLogic } from './user_info_logic';

const url = pointAtDemoService();

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

function filledLogic(): UserInfoLogic {
  return Object.assign(new UserInfoLogic(), { name: '王阿姨', phone: '13700000201', sex: 2, age: 61, height: 158, weight: 55 });
}

describe('requestSetDeviceInfo', () => {
  it('sends the person in the agreed key order and confirms; the monitor then shows them', async () => {
    await demoLogin(url, '13700000201');
    const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
    const bind = new BindDeviceLogic();
    expect(await bind.requestDeviceBind(free[0].deviceNum)).toBe(true);
    const post = vi.spyOn(ApiClient, 'post');
    const toast = vi.spyOn(overlay, 'showToast');
    try {
      expect(await filledLogic().requestSetDeviceInfo(bind.data)).toBe(true);
      expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['name', 'phone', 'height', 'sex', 'weight', 'age', 'id']);
      expect(toast.mock.calls).toEqual([['提交成功']]);
      const detail = (await ApiClient.post(`/slp/device/detailByDeviceNum/${free[0].deviceNum}`)).data as { data: Record<string, unknown> };
      expect(detail.data).toMatchObject({ name: '王阿姨', sex: 2, age: 61, height: 158, weight: 55 });
    } finally {
      await bind.requestDeviceUnbind(free[0].deviceNum);
    }
  });

  it("shows the service's message when it refuses, and reports no success", async () => {
    await demoLogin(url, '13700000201');
    const toast = vi.spyOn(overlay, 'showToast');
    expect(await filledLogic().requestSetDeviceInfo(987654321)).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/设备/);
  });

  it('sends nothing while a value is missing', async () => {
    const post = vi.spyOn(ApiClient, 'post');
    const logic = Object.assign(filledLogic(), { sex: 0 });
    expect(await logic.requestSetDeviceInfo(1)).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });
});

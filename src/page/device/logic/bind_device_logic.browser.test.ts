import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { demoLogin, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { DidChangeDeviceNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { BindDeviceLogic } from './bind_device_logic';

const url = pointAtDemoService();

/** A new user, logged in as the login would leave them. */
async function newUser(mobile: string): Promise<number> {
  const id = await demoLogin(url, mobile);
  return id;
}

async function freeMonitor(): Promise<string> {
  const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
  return free[0].deviceNum;
}

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

describe('requestDeviceBind', () => {
  it('binds the scanned monitor, makes it the chosen one and keeps its record id; unbinding undoes both', async () => {
    await newUser('13700000101');
    const monitor = await freeMonitor();
    const post = vi.spyOn(ApiClient, 'post');
    const dismiss = vi.spyOn(overlay, 'dismiss');
    const logic = new BindDeviceLogic();
    expect(await logic.requestDeviceBind(monitor)).toBe(true);
    expect(post.mock.calls[0][1]).toEqual({ bindFlg: 1, deviceNum: monitor, userId: expect.any(Number) });
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['bindFlg', 'deviceNum', 'userId']);
    expect([logic.code, logic.data > 0]).toEqual([-996, true]);
    expect(await CacheManager.getDeviceNum()).toBe(monitor);
    expect(dismiss).toHaveBeenCalled();

    const toast = vi.spyOn(overlay, 'showToast');
    const changed = vi.fn();
    const sub = Global.eventBus.on(DidChangeDeviceNotification, changed);
    try {
      expect(await logic.requestDeviceUnbind(monitor)).toBe(true);
      await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    } finally {
      sub.cancel();
    }
    expect(toast.mock.calls).toEqual([['\u00A0解绑设备成功']]);
    expect(await CacheManager.getDeviceNum()).toBe('');
  });

  it.each([
    ['an unknown number', 'NOT-A-MONITOR'],
    ['an empty code', ''],
    ['a code with a path in it', '../../person/device/list/1'],
  ])("sends %s unchanged and shows the service's message, keeping the chosen monitor", async (_case, text) => {
    await newUser('13700000102');
    await CacheManager.saveDeviceNum('MB2404A1C3F7');
    const post = vi.spyOn(ApiClient, 'post');
    const toast = vi.spyOn(overlay, 'showToast');
    const logic = new BindDeviceLogic();
    expect(await logic.requestDeviceBind(text)).toBe(false);
    expect((post.mock.calls[0][1] as { deviceNum: string }).deviceNum).toBe(text);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/设备/);
    expect(await CacheManager.getDeviceNum()).toBe('MB2404A1C3F7');
  });

  it('sends nothing without a logged-in user', async () => {
    const post = vi.spyOn(ApiClient, 'post');
    expect(await new BindDeviceLogic().requestDeviceBind(await freeMonitor())).toBe(false);
    expect(await new BindDeviceLogic().requestDeviceUnbind('MB2404A1C3F7')).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('takes the loading indicator down when the service is down', async () => {
    await newUser('13700000103');
    const monitor = await freeMonitor();
    const dismiss = vi.spyOn(overlay, 'dismiss');
    await withMainServiceDown(async () => {
      expect(await new BindDeviceLogic().requestDeviceBind(monitor)).toBe(false);
    });
    expect(dismiss).toHaveBeenCalled();
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    expect(await CacheManager.getDeviceNum()).toBe('');
  });
});

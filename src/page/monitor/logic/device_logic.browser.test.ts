import { Preferences } from '@capacitor/preferences';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import {
  demoLogin,
  demoMobile,
  demoUserId,
  pointAtDemoService,
  withMainServiceDown,
  saveDemoToken,
} from '../../common/demo_service.browser_fixture';
import { UserModel } from '../../common/user_model';
import { DeviceDetailLogic } from './device_detail_logic';
import { DeviceListLogic } from './device_list_logic';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const mum = 'MB2404A1C402';

let demoId: number;

beforeAll(async () => {
  demoId = await demoUserId(url, '13800138000');
});

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  await saveDemoToken(url, demoId);
});

function watchPaths(): () => string[] {
  const post = vi.spyOn(ApiClient, 'post');
  return () => post.mock.calls.map(([path]) => path);
}

/** A monitor in the catalogue that nobody has bound. */
async function unboundMonitor(): Promise<string> {
  const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
  return free[free.length - 1].deviceNum;
}

const shownLoading = () => document.querySelector('ion-loading');

describe('requestDeviceList', () => {
  it("lists the demo account's two monitors in the service's order, none selected", async () => {
    await demoLogin(url, demoMobile);
    const root = await DeviceListLogic.requestDeviceList();
    expect(root?.code).toBe(-996);
    expect(root?.devices?.map((d) => [d.deviceNum, d.name, d.selected])).toEqual([
      [dad, '老爸', false],
      [mum, '老妈', false],
    ]);
  });

  it('gives a user without monitors an empty list', async () => {
    await demoLogin(url, '13912347001');
    expect((await DeviceListLogic.requestDeviceList())?.devices).toEqual([]);
  });

  it('asks for user 0 when the cached record has no id, and the refusal has no list', async () => {
    await CacheManager.saveUserInfo(new UserModel({}));
    await saveDemoToken(url, undefined);
    const paths = watchPaths();
    const root = await DeviceListLogic.requestDeviceList();
    expect(paths()).toEqual(['/person/device/list/0']);
    expect(root?.code).not.toBe(-996);
    expect(root?.msg).toBe('用户不存在，请重新登录');
    expect(root?.devices).toBeUndefined();
  });

  it('sends nothing and resolves undefined while nobody is logged in', async () => {
    const paths = watchPaths();
    expect(await DeviceListLogic.requestDeviceList()).toBeUndefined();
    expect(paths()).toEqual([]);
  });

  it.each([
    ['an answer', false],
    ['no answer', true],
  ])('takes down the loading indicator its caller raised on %s', async (_case, down) => {
    await demoLogin(url, demoMobile);
    await overlay.showLoading('');
    expect(shownLoading()).not.toBeNull();
    const request = () => DeviceListLogic.requestDeviceList();
    const root = down ? await withMainServiceDown(request) : await request();
    expect(root === undefined).toBe(down);
    await vi.waitFor(() => expect(shownLoading()).toBeNull());
  });
});

describe('requestDeviceDetail', () => {
  it('decodes the chosen device with its sleeper', async () => {
    await CacheManager.saveDeviceNum(mum);
    const root = await DeviceDetailLogic.requestDeviceDetail();
    expect(root?.code).toBe(-996);
    expect(root?.data).toMatchObject({ deviceNum: mum, name: '老妈', sex: 2, model: 'MB-S1', hver: 2, fver: 105 });
    expect(root?.data?.id).toEqual(expect.any(Number));
    expect(Object.keys(root?.data?.toJson() ?? {})).not.toContain('id');
  });

  it.each([
    ['a monitor nobody has bound', unboundMonitor, '您未绑定该设备'],
    ['a number not in the catalogue', async () => 'MB0000000000', '您未绑定该设备'],
    ['no chosen device', async () => '', '请先绑定设备'],
  ])('answers a record without a device for %s', async (_case, deviceNum, msg) => {
    const num = await deviceNum();
    await CacheManager.saveDeviceNum(num);
    const paths = watchPaths();
    const root = await DeviceDetailLogic.requestDeviceDetail();
    expect(paths()).toEqual([`/slp/device/detailByDeviceNum/${num}`]);
    expect(root?.code).not.toBe(-996);
    expect(root?.msg).toBe(msg);
    expect(root?.data).toBeUndefined();
  });

  it('resolves undefined when the service cannot be reached', async () => {
    await CacheManager.saveDeviceNum(dad);
    expect(await withMainServiceDown(() => DeviceDetailLogic.requestDeviceDetail())).toBeUndefined();
  });
});

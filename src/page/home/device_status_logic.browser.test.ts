import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '../common/cache_manager';
import { demoLogin, pointAtDemoService, withMainServiceDown } from '../common/demo_service.browser_fixture';
import { DeviceStatusLogic } from './device_status_logic';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';

beforeEach(async () => {
  await Preferences.clear();
  await demoLogin(url, '13800138000');
});

describe('requestStatusDetail', () => {
  it("decodes the chosen device's live status", async () => {
    await CacheManager.saveDeviceNum(dad);
    const root = await DeviceStatusLogic.requestStatusDetail();
    expect(root?.code).toBe(-996);
    const status = root?.data;
    expect(status).toMatchObject({ deviceNum: dad, name: '老爸' });
    expect(status?.isInBed).toEqual(expect.any(Number));
    // The service's clock stands at 09:30, after the night: readings are whole numbers either way.
    for (const rate of [status?.heart, status?.breath]) expect(Number.isInteger(rate)).toBe(true);
  });

  it.each([
    ['a number not in the catalogue', 'MB0000000000', '您未绑定该设备'],
    ['no chosen device', '', '请先绑定设备'],
  ])('answers a record without a status for %s', async (_case, deviceNum, msg) => {
    await CacheManager.saveDeviceNum(deviceNum);
    const root = await DeviceStatusLogic.requestStatusDetail();
    expect(root?.code).not.toBe(-996);
    expect(root?.msg).toBe(msg);
    expect(root?.data).toBeUndefined();
  });

  it('resolves undefined when the service cannot be reached', async () => {
    await CacheManager.saveDeviceNum(dad);
    expect(await withMainServiceDown(() => DeviceStatusLogic.requestStatusDetail())).toBeUndefined();
  });
});

import { onTestFinished } from 'vitest';
import { CacheManager } from '../../common/cache_manager';
import { demoLogin, demoPost } from '../../common/demo_service.browser_fixture';

export interface BoundMonitor {
  mobile: string;
  userId: number;
  deviceNum: string;
  /** The binding's record id. */
  id: number;
}

/**
 * Logs a user of its own in (as the login leaves the cache) with one free
 * monitor bound and chosen, the person filled in as given. The monitor is
 * unbound again when the test ends, so the catalogue keeps its free ones.
 */
export async function boundMonitor(url: string, mobile: string, person: Record<string, unknown>): Promise<BoundMonitor> {
  const userId = await demoLogin(url, mobile);
  const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
  const deviceNum = free[0].deviceNum;
  const bound = await demoPost(url, mobile, '/person/device/bind', { bindFlg: 1, deviceNum, userId });
  if (bound.code !== -996) throw new Error(`bind refused: ${bound.msg}`);
  const id = bound.data as number;
  onTestFinished(async () => {
    await demoPost(url, mobile, '/person/device/bind', { bindFlg: 0, deviceNum, userId });
  });
  const saved = await demoPost(url, mobile, '/slp/device/setDeviceInfo', { ...person, id });
  if (saved.code !== -996) throw new Error(`person refused: ${saved.msg}`);
  await CacheManager.saveDeviceNum(deviceNum);
  return { mobile, userId, deviceNum, id };
}

/** The person as the service now holds it for a monitor of `mobile`'s (the demo account's unless named). */
export async function personAtService(url: string, deviceNum: string, mobile = '13800138000'): Promise<Record<string, unknown> | null> {
  return (await demoPost(url, mobile, `/slp/device/detailByDeviceNum/${deviceNum}`)).data as Record<string, unknown> | null;
}

/** The monitors the service lists for a user of `mobile`. */
export async function monitorsAtService(url: string, mobile: string, userId: number): Promise<string[]> {
  const answer = await demoPost(url, mobile, `/person/device/list/${userId}`);
  return ((answer.data as { devices: { deviceNum: string }[] }).devices ?? []).map((d) => d.deviceNum);
}

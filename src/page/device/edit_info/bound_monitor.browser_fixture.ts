import { onTestFinished } from 'vitest';
import { CacheManager } from '../../common/cache_manager';
import { demoUserId } from '../../common/demo_service.browser_fixture';
import { UserModel } from '../../login/user_model';

export interface BoundMonitor {
  userId: number;
  deviceNum: string;
  /** The binding's record id. */
  id: number;
}

async function post(url: string, path: string, body: unknown): Promise<{ code: number; msg?: string; data: unknown }> {
  const response = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as { code: number; msg?: string; data: unknown };
}

/**
 * Logs a user of its own in (as the login leaves the cache) with one free
 * monitor bound and chosen, the person filled in as given. The monitor is
 * unbound again when the test ends, so the catalogue keeps its free ones.
 */
export async function boundMonitor(url: string, mobile: string, person: Record<string, unknown>): Promise<BoundMonitor> {
  const userId = await demoUserId(url, mobile);
  const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
  const deviceNum = free[0].deviceNum;
  const bound = await post(url, '/person/device/bind', { bindFlg: 1, deviceNum, userId });
  if (bound.code !== -996) throw new Error(`bind refused: ${bound.msg}`);
  const id = bound.data as number;
  onTestFinished(async () => {
    await post(url, '/person/device/bind', { bindFlg: 0, deviceNum, userId });
  });
  const saved = await post(url, '/slp/device/setDeviceInfo', { ...person, id });
  if (saved.code !== -996) throw new Error(`person refused: ${saved.msg}`);
  await CacheManager.saveUserInfo(new UserModel({ id: userId }));
  await CacheManager.savePhone(mobile);
  await CacheManager.saveDeviceNum(deviceNum);
  return { userId, deviceNum, id };
}

/** The person as the service now holds it for the chosen monitor. */
export async function personAtService(url: string, deviceNum: string): Promise<Record<string, unknown> | null> {
  return (await post(url, `/slp/device/detailByDeviceNum/${deviceNum}`, {})).data as Record<string, unknown> | null;
}

/** The monitors the service lists for a user. */
export async function monitorsAtService(url: string, userId: number): Promise<string[]> {
  const answer = await post(url, `/person/device/list/${userId}`, {});
  return ((answer.data as { devices: { deviceNum: string }[] }).devices ?? []).map((d) => d.deviceNum);
}

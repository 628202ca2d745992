import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { demoPost, demoToken, demoUserId, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { RefreshAlarmListNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { AlarmListLogic } from './alarm_list_logic';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';

interface WireAlarm {
  id: number;
  content: string;
  readFlg: number;
}

const ourMobile = '13912347101';
const holderOf = (deviceNum: string) => (deviceNum === dad ? '13800138000' : ourMobile);

/** The service's own answer, read past the app as the holder of this file's monitor. */
const servicePost = (path: string, body: unknown = {}) => demoPost(url, ourMobile, path, body);

async function wireAlarms(deviceNum: string): Promise<WireAlarm[]> {
  return ((await demoPost(url, holderOf(deviceNum), `/alarm/list/${deviceNum}`)).data as { alarms: WireAlarm[] }).alarms;
}

/** Chooses a monitor with its holder's login stored, as the app has them. */
async function choose(deviceNum: string): Promise<void> {
  await CacheManager.saveDeviceNum(deviceNum);
  await CacheManager.saveToken(await demoToken(url, holderOf(deviceNum)));
}

// Marking read changes the shared service for good, so it is done on a monitor
// bound for this file alone and given back afterwards; the demo account's
// warnings stay as other files expect them.
let ours = '';
let ourUser = 0;

beforeAll(async () => {
  ourUser = await demoUserId(url, ourMobile);
  const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
  // Marking one and then all read needs at least two unread warnings; which
  // monitor has them depends on its generated nights, so look, from the last.
  for (const { deviceNum } of [...free].reverse()) {
    expect((await servicePost('/person/device/bind', { bindFlg: 1, deviceNum, userId: ourUser })).code).toBe(-996);
    if ((await wireAlarms(deviceNum)).filter((a) => a.readFlg === 0).length >= 2) {
      ours = deviceNum;
      break;
    }
    await servicePost('/person/device/bind', { bindFlg: 0, deviceNum, userId: ourUser });
  }
  expect(ours).not.toBe('');
});

afterAll(async () => {
  await servicePost('/person/device/bind', { bindFlg: 0, deviceNum: ours, userId: ourUser });
});

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

/** Counts the reload announcements made while `run` runs, once they have been delivered. */
async function announcements(run: () => Promise<unknown>): Promise<number> {
  let count = 0;
  const subscription = Global.eventBus.on(RefreshAlarmListNotification, () => (count += 1));
  try {
    await run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return count;
  } finally {
    subscription.cancel();
  }
}

function watchPaths(): () => string[] {
  const post = vi.spyOn(ApiClient, 'post');
  return () => post.mock.calls.map(([path]) => path);
}

describe('requestAlarmList', () => {
  it("lists the demo monitor's warnings in the service's order, with its unread count", async () => {
    await choose(dad);
    const root = await AlarmListLogic.requestAlarmList();
    const wire = await wireAlarms(dad);
    expect(root?.code).toBe(-996);
    expect(root?.alarms?.map((a) => a.id)).toEqual(wire.map((a) => a.id));
    expect(root?.unReadAlarmCount).toBe(wire.filter((a) => a.readFlg === 0).length);
    expect(root?.unReadAlarmCount).toBeGreaterThan(0);
    expect(root?.alarms?.every((a) => a.deviceNum === dad && /^\d{4}-\d{2}-\d{2}/.test(a.time))).toBe(true);
  });

  it.each([
    ['a monitor nobody has bound', 'MB0000000000', '您未绑定该设备'],
    ['no chosen device', '', '请先绑定设备'],
  ])('answers no warnings and a count of 0 for %s', async (_case, deviceNum, msg) => {
    await choose(deviceNum);
    const paths = watchPaths();
    const root = await AlarmListLogic.requestAlarmList();
    expect(paths()).toEqual([`/alarm/list/${deviceNum}`]);
    expect(root).toMatchObject({ msg, unReadAlarmCount: 0 });
    expect(root?.alarms).toBeUndefined();
  });

  it("resolves undefined and takes down its caller's loading indicator when the service cannot be reached", async () => {
    await choose(dad);
    await overlay.showLoading('');
    expect(document.querySelector('ion-loading')).not.toBeNull();
    expect(await withMainServiceDown(() => AlarmListLogic.requestAlarmList())).toBeUndefined();
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });
});

describe('requestAlarmDetail', () => {
  it("gives a warning's text", async () => {
    await choose(dad);
    const [first] = await wireAlarms(dad);
    expect(await AlarmListLogic.requestAlarmDetail(first.id)).toBe(first.content);
  });

  it('gives nothing for an unknown warning or an unreachable service', async () => {
    await choose(dad);
    expect(await AlarmListLogic.requestAlarmDetail(987_654_321)).toBeUndefined();
    const [first] = await wireAlarms(dad);
    expect(await withMainServiceDown(() => AlarmListLogic.requestAlarmDetail(first.id))).toBeUndefined();
  });
});

describe('marking read', () => {
  it('marks one warning read: the unread count falls by one, announced once', async () => {
    await choose(ours);
    const before = await AlarmListLogic.requestAlarmList();
    const target = before?.alarms?.find((a) => a.unread);
    expect(target).toBeDefined();
    const paths = watchPaths();
    expect(await announcements(() => new AlarmListLogic().requestAlarmSetRead(target!.id))).toBe(1);
    expect(paths()).toEqual([`/alarm/setRead/${target!.id}`]);
    const after = await AlarmListLogic.requestAlarmList();
    expect(after?.unReadAlarmCount).toBe(before!.unReadAlarmCount - 1);
    expect(after?.alarms?.find((a) => a.id === target!.id)?.unread).toBe(false);
  });

  it('marks all read: no unread warning is left, announced once', async () => {
    await choose(ours);
    expect((await AlarmListLogic.requestAlarmList())?.unReadAlarmCount).toBeGreaterThan(0);
    expect(await announcements(() => new AlarmListLogic().requestAlarmSetAllRead())).toBe(1);
    const after = await AlarmListLogic.requestAlarmList();
    expect(after?.unReadAlarmCount).toBe(0);
    expect(after?.alarms?.some((a) => a.unread)).toBe(false);
  });

  it('announces a refusal too, since the answer is not examined', async () => {
    await choose('');
    const paths = watchPaths();
    expect(await announcements(() => new AlarmListLogic().requestAlarmSetAllRead())).toBe(1);
    expect(paths()).toEqual(['/alarm/setAllRead/']);
  });

  it.each([
    ['one', () => new AlarmListLogic().requestAlarmSetRead(1)],
    ['all', () => new AlarmListLogic().requestAlarmSetAllRead()],
  ])('announces nothing when marking %s read gets no answer', async (_case, mark) => {
    await choose(ours);
    expect(await announcements(() => withMainServiceDown(mark))).toBe(0);
  });
});

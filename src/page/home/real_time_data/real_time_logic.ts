import { phoneOffsetAt } from '../../../utils/night_clock';
import { CacheManager } from '../../common/cache_manager';
import { DeviceStatusLogic } from '../device_status_logic';
import type { DeviceStatusRootModel } from '../device_status_model';

/** One poll of the live page: the status answer and the clock its moment is written on. */
export interface LivePoll {
  answer: DeviceStatusRootModel;
  /** Minutes east of UTC the poll's time is written at; undefined for the phone's own clock. */
  offset: number | undefined;
}

/**
 * The offset the chosen monitor's live times are written at: the one last
 * learnt from its night reports, while it is not the phone's at `now`;
 * undefined (the phone's own clock) until one is known. A live answer carries
 * no time or zone of its own, so this is all the page can go by.
 */
export async function liveOffsetMinutes(
  now: number = Date.now(),
  phoneOffset: (ms: number) => number = phoneOffsetAt,
): Promise<number | undefined> {
  try {
    const offset = await CacheManager.getMonitorOffset(await CacheManager.getDeviceNum());
    return offset === undefined || offset === phoneOffset(now) ? undefined : offset;
  } catch {
    // A store that cannot be read leaves the phone's clock.
    return undefined;
  }
}

/** The chosen monitor's live status with its clock; undefined when no answer could be read. */
export async function requestLivePoll(): Promise<LivePoll | undefined> {
  const [answer, offset] = await Promise.all([DeviceStatusLogic.requestStatusDetail().catch(() => undefined), liveOffsetMinutes()]);
  return answer === undefined ? undefined : { answer, offset };
}

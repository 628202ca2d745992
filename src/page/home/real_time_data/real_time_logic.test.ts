import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '../../common/cache_manager';
import { liveOffsetMinutes } from './real_time_logic';

const now = Date.UTC(2026, 11, 19, 19, 30);
const inBerlin = (): number => 60;

beforeEach(async () => {
  await Preferences.clear();
  await CacheManager.saveDeviceNum('MB1');
});

describe('the clock of the live page', () => {
  it.each<[string, Record<string, number>, (ms: number) => number, number | undefined]>([
    ['nothing learnt yet', {}, inBerlin, undefined],
    ["the chosen monitor's offset, the phone elsewhere", { MB1: 480, MB2: -300 }, inBerlin, 480],
    ["only another monitor's offset", { MB2: 480 }, inBerlin, undefined],
    // A phone taken to the monitor's zone (or a change to summer time) is back on its own clock.
    ["the chosen monitor's offset, the phone now in its zone", { MB1: 480 }, (): number => 480, undefined],
  ])('%s', async (_case, offsets, phone, offset) => {
    for (const [deviceNum, learnt] of Object.entries(offsets)) await CacheManager.saveMonitorOffset(deviceNum, learnt);
    expect(await liveOffsetMinutes(now, phone)).toBe(offset);
  });
});

import { describe, expect, it } from 'vitest';
import { generateNight } from './night.ts';
import { liveStatus } from './status.ts';
import { STAGE, type DayReport } from './types.ts';

const MINUTE = 60_000;

// A night with a trip out of bed, so all three states can be visited.
function nightWithTrip(): DayReport {
  for (let i = 0; ; i++) {
    const n = generateNight({
      seed: `trip${i}`,
      deviceNum: 'MB9',
      date: '2024-05-10',
      person: { age: 70, sex: '1', name: '赵强', weight: 72 },
    });
    if (n.monitorInfo.offBedCount > 0) return n;
  }
}

const NIGHT = nightWithTrip();
const RANGES = NIGHT.picturesData.sleepRanges;
const BED = RANGES[0].start;
const RISE = RANGES.at(-1)!.end;
const TRIP = RANGES.find((r) => r.sleepStatus === STAGE.offBed)!;
const DEEP = RANGES.find((r) => r.sleepStatus === STAGE.deep)!;

const at = (ms: number) => liveStatus({ seed: 'MB9', now: new Date(ms), night: NIGHT, deviceNum: 'MB9' });

describe('liveStatus', () => {
  it.each([
    ['an hour before bed', BED - 60 * MINUTE, 0],
    ['at bed time', BED, 1],
    ['in deep sleep', DEEP.start + MINUTE, 1],
    ['out of bed at night', TRIP.start + MINUTE, 0],
    ['the last minute before rising', RISE - 30_000, 1],
    ['at rising', RISE, 0],
    ['in the afternoon', RISE + 6 * 60 * MINUTE, 0],
  ])('%s: in bed %i', (_, ms, inBed) => {
    const s = at(ms);
    expect(s.isInBed).toBe(inBed);
    if (inBed) {
      expect(s.heart).toBeGreaterThan(35);
      expect(s.breath).toBeGreaterThan(5);
    } else {
      expect([s.heart, s.breath]).toEqual([0, 0]);
    }
  });

  it('reads heart and breathing close to the night curve at that moment', () => {
    const heart = NIGHT.heartInfo.pictureDataList.flatMap((s) => s.coordinateList);
    const breath = NIGHT.breathInfo.pictureDataList.flatMap((s) => s.coordinateList);
    for (let i = 0; i < heart.length; i += 17) {
      const s = at(heart[i].xvalue + 10_000);
      expect(Math.abs(s.heart - heart[i].yvalue)).toBeLessThanOrEqual(7);
      expect(Math.abs(s.breath - breath[i].yvalue)).toBeLessThanOrEqual(4);
    }
  });

  it('jitters from one poll to the next but repeats for the same moment', () => {
    const t = DEEP.start + 2 * MINUTE;
    expect(at(t)).toEqual(at(t));
    const readings = new Set(Array.from({ length: 12 }, (_, i) => at(t + i * 5_000).heart));
    expect(readings.size).toBeGreaterThan(1);
  });

  it('describes the device and its person, also without a night', () => {
    expect(at(BED + MINUTE)).toMatchObject({ deviceNum: 'MB9', name: '赵强', sex: 1, age: 70, weight: 72 });
    const none = liveStatus({ seed: 'x', now: new Date(BED), night: null });
    expect(none).toEqual({ isInBed: 0, deviceNum: '', picture: '', name: '', sex: 0, age: 0, weight: 0, phone: '', heart: 0, breath: 0 });
  });
});

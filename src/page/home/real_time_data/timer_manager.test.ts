import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '../../common/cache_manager';
import { TimerManager, clockDateTimeText, parseClockDateTime } from './timer_manager';

const start = new Date(2026, 11, 19, 22, 0, 0);

/** A fresh app: the single instance is made anew and restores from the store. */
async function openClock(): Promise<{ manager: TimerManager; counts: number[] }> {
  TimerManager.resetForTest();
  const manager = TimerManager._getInstance();
  const counts: number[] = [];
  manager.callBack = (n) => counts.push(n);
  void manager.getData();
  manager.start();
  return { manager, counts };
}

async function stored() {
  return {
    totalTime: await CacheManager.getTotalTime(),
    dateTime: await CacheManager.getDateTime(),
    deviceNum: await CacheManager.getTimerDeviceNum(),
  };
}

beforeEach(async () => {
  vi.useFakeTimers({ now: start });
  await Preferences.clear();
  await CacheManager.saveDeviceNum('MB2404A1C3F7');
});

afterEach(() => {
  TimerManager.resetForTest();
  vi.useRealTimers();
});

describe('TimerManager', () => {
  it('counts from 1 on a first opening, one tick a second, and keeps each tick in the store', async () => {
    const { counts } = await openClock();
    await vi.advanceTimersByTimeAsync(999);
    expect(counts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(counts).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(counts).toEqual([1, 2, 3]);
    expect(await stored()).toEqual({ totalTime: 3, dateTime: '2026-12-19 22:00:03.000000', deviceNum: 'MB2404A1C3F7' });
  });

  it('goes on after a restart from the stored count plus the time since its last tick', async () => {
    const first = await openClock();
    await vi.advanceTimersByTimeAsync(100_000);
    first.manager.stop();
    expect(first.counts.at(-1)).toBe(100);
    await vi.advanceTimersByTimeAsync(50_000);
    const { counts } = await openClock();
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts).toEqual([151]);
  });

  it('goes on within one run when the page opens again', async () => {
    const manager = TimerManager._getInstance();
    manager.start();
    await vi.advanceTimersByTimeAsync(100_000);
    manager.stop();
    await vi.advanceTimersByTimeAsync(50_000);
    expect(manager.seconds).toBe(100);
    void manager.getData();
    manager.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager.seconds).toBe(151);
  });

  it('starts again from 1 once another device is chosen', async () => {
    const first = await openClock();
    await vi.advanceTimersByTimeAsync(30_000);
    first.manager.stop();
    await CacheManager.saveDeviceNum('MB2404A1C402');
    const { counts } = await openClock();
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts).toEqual([1]);
    expect((await stored()).deviceNum).toBe('MB2404A1C402');
  });

  it.each([
    ['missing', ''],
    ['not a date', 'yesterday'],
    ['no such day', '2026-02-31 10:00:00.000000'],
  ])('adds no time when the stored moment is %s', async (_, dateTime) => {
    await CacheManager.saveTimerDeviceNum('MB2404A1C3F7');
    await CacheManager.saveTotalTime(40);
    await CacheManager.saveDateTime(dateTime);
    const { counts } = await openClock();
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts).toEqual([41]);
  });

  it('adds no time for a moment in the future (a clock set back)', async () => {
    await CacheManager.saveTimerDeviceNum('MB2404A1C3F7');
    await CacheManager.saveTotalTime(40);
    await CacheManager.saveDateTime('2026-12-20 22:00:00.000000');
    const { counts } = await openClock();
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts).toEqual([41]);
  });

  it('ticks once a second however often it is started, and not at all once stopped', async () => {
    const { manager, counts } = await openClock();
    manager.start();
    manager.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(counts).toEqual([1, 2, 3]);
    manager.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(counts).toEqual([1, 2, 3]);
    expect(manager.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect((await stored()).totalTime).toBe(3);
  });
});

describe('the stored moment', () => {
  it.each([
    ['2026-12-19 22:00:03.123000', new Date(2026, 11, 19, 22, 0, 3, 123)],
    ['2026-12-19 22:00:03', new Date(2026, 11, 19, 22, 0, 3)],
    ['2026-12-19T22:00:03.5', new Date(2026, 11, 19, 22, 0, 3, 500)],
    ['2026-13-01 00:00:00.000000', undefined],
    ['2026-12-19 24:00:00.000000', undefined],
    ['2026-12-19', undefined],
  ])('"%s" reads as %s', (text, at) => {
    expect(parseClockDateTime(text)).toEqual(at);
  });

  it('is written as it is read back, with six digits of the second', () => {
    const at = new Date(2026, 0, 2, 3, 4, 5, 67);
    expect(clockDateTimeText(at)).toBe('2026-01-02 03:04:05.067000');
    expect(parseClockDateTime(clockDateTimeText(at))).toEqual(at);
  });
});

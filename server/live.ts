import { dayOf, shiftDay } from './clock';
import type { ServiceContext } from './context';
import type { Db } from './db';
import { liveStatus, type LiveStatus } from './gen/index';
import type { Sleeper } from './nights';
import { prepared } from './statements';

/** The night under way at `now`: after midday it is the one that ends tomorrow morning. */
export function currentNightDay(now: Date): string {
  const today = dayOf(now);
  return now.getHours() >= 12 ? shiftDay(today, 1) : today;
}

/** The spans in which a developer sent a monitor's sleeper out of bed; an open one has no end. */
export interface OutSpan {
  from: number;
  until: number | null;
}

export function outSpans(db: Db, deviceNum: string): OutSpan[] {
  const rows = prepared(db, 'SELECT out_from, out_until FROM bed_overrides WHERE device_num = ? ORDER BY out_from').all(deviceNum) as {
    out_from: number;
    out_until: number | null;
  }[];
  return rows.map((r) => ({ from: r.out_from, until: r.out_until }));
}

export const sentOutAt = (spans: readonly OutSpan[], t: number): OutSpan | undefined =>
  spans.find((s) => s.from <= t && (s.until === null || t < s.until));

/** Sends the sleeper out of bed from `at` until told back; a sleeper already sent out stays out from the first time. */
export function sendOutOfBed(db: Db, deviceNum: string, at: number): void {
  const open = prepared(db, 'SELECT 1 FROM bed_overrides WHERE device_num = ? AND out_until IS NULL').get(deviceNum);
  if (open === undefined) prepared(db, 'INSERT INTO bed_overrides (device_num, out_from) VALUES (?, ?)').run(deviceNum, at);
}

/** Ends a developer's out-of-bed span; the night's own record counts again from `at`. */
export function sendBackToBed(db: Db, deviceNum: string, at: number): void {
  prepared(db, 'UPDATE bed_overrides SET out_until = ? WHERE device_num = ? AND out_until IS NULL').run(at, deviceNum);
}

const awayStatus = (live: LiveStatus): LiveStatus => ({ ...live, isInBed: 0, heart: 0, breath: 0 });

/**
 * What a monitor reads at `at`: the night's record with its live jitter,
 * out of bed while a developer has sent its sleeper out. `spans` may be given
 * by a caller that reads many instants.
 */
export function liveAt(
  ctx: ServiceContext,
  deviceNum: string,
  sleeper: Sleeper | null,
  at: Date,
  spans: readonly OutSpan[] = outSpans(ctx.db, deviceNum),
  ensured?: Set<string>,
): LiveStatus {
  const day = currentNightDay(at);
  if (ensured === undefined || !ensured.has(day)) {
    ctx.nights.ensure(deviceNum, [day], sleeper);
    ensured?.add(day);
  }
  const night = ctx.nights.shared(deviceNum, day);
  const live = liveStatus({ seed: `${deviceNum}${at.toISOString()}`, now: at, night, deviceNum });
  return sentOutAt(spans, at.getTime()) === undefined ? live : awayStatus(live);
}

import { hourMinuteText, hourMinuteTextAt, isShowableTime, utcOffsetText } from './format';

// A night's curves come as instants, its texts ("12-18 22:35") as the
// monitor's wall clock. A phone in another zone than the monitor must write
// the instants on the monitor's clock, or the axes disagree with the texts.

/** Writes an instant of a night as "HH:mm" on the clock the night is shown in. */
export type NightClock = (ms: number) => string;

/** The phone's own clock: what a night is shown in when phone and monitor share a zone. */
export const phoneClock: NightClock = (ms) => hourMinuteText(ms);

const minuteMs = 60_000;
const quarterHour = 15;
// The zones of the world lie between these offsets.
const westmost = -12 * 60;
const eastmost = 14 * 60;

/** The phone's UTC offset in minutes east at an instant (daylight saving included). */
export const phoneOffsetAt = (ms: number): number => -new Date(ms).getTimezoneOffset();

/**
 * The monitor's UTC offset in minutes east, read from a night's bed-time text
 * ("MM-dd HH:mm", the monitor's wall clock) against the instant its first
 * range starts, to the nearest quarter hour (the first range may start a few
 * minutes after the bed time). Undefined when the text is no such time, there
 * is no showable start, or the two lie further apart than any zone.
 */
export function monitorOffsetMinutes(bedText: string | undefined, firstStart: number | undefined): number | undefined {
  const m = /^(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(bedText ?? '');
  if (m === null || !isShowableTime(firstStart)) return undefined;
  const [month, day, hour, minute] = m.slice(1).map(Number);
  if (hour > 23 || minute > 59) return undefined;
  // The text carries no year: the one nearest the start (a night over New Year).
  const year = new Date(firstStart).getUTCFullYear();
  let nearest: number | undefined;
  for (const y of [year - 1, year, year + 1]) {
    const wall = Date.UTC(y, month - 1, day, hour, minute);
    const back = new Date(wall);
    if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined;
    const apart = (wall - firstStart) / minuteMs;
    if (nearest === undefined || Math.abs(apart) < Math.abs(nearest)) nearest = apart;
  }
  const offset = Math.round(nearest! / quarterHour) * quarterHour;
  // `+ 0` makes a rounded -0 a plain 0.
  return offset >= westmost && offset <= eastmost ? offset + 0 : undefined;
}

/**
 * The offset a night is to be shown at: the monitor's, when it differs from
 * the phone's at the night's start; undefined when the phone's own clock
 * shows it (the same zone, or no offset could be read).
 */
export function nightOffsetMinutes(
  bedText: string | undefined,
  firstStart: number | undefined,
  phoneOffset: (ms: number) => number = phoneOffsetAt,
): number | undefined {
  const offset = monitorOffsetMinutes(bedText, firstStart);
  if (offset === undefined || offset === phoneOffset(firstStart!)) return undefined;
  return offset;
}

/** The clock of a night shown at `offsetMinutes` (undefined: the phone's own). */
export function nightClockAt(offsetMinutes: number | undefined): NightClock {
  return offsetMinutes === undefined ? phoneClock : (ms) => hourMinuteTextAt(ms, offsetMinutes);
}

/** The line that says a night is shown in the monitor's time ("监测地时间 UTC+8"); "" when it is the phone's. */
export function monitorZoneLine(offsetMinutes: number | undefined): string {
  return offsetMinutes === undefined ? '' : `监测地时间 ${utcOffsetText(offsetMinutes)}`;
}

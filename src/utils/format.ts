import { format } from 'date-fns';

// How every page writes times, durations and numbers. A value that cannot be
// shown truthfully (a time no date holds, an end before its start, NaN, an
// infinity, a count below zero) is written as the page's placeholder instead,
// so one odd answer never throws while a page draws nor prints nonsense.

/** What a page shows where it has no value to show. */
export const placeholder = '--';

// Times are milliseconds since the epoch. Before 2000 is no night this monitor
// recorded (seconds mistaken for milliseconds land in 1970), and beyond year
// 9999 are markers such as "no end" or nanoseconds; date-fns throws past
// ±8.64e15 ms.
const earliestTime = Date.UTC(2000, 0, 1);
const latestTime = Date.UTC(10000, 0, 1) - 1;

/** Whether `ms` is a moment a page may show. */
export function isShowableTime(ms: number | null | undefined): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= earliestTime && ms <= latestTime;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A moment's local "HH:mm"; the placeholder for a time no page may show. A
 * full night is thousands of points per curve, and a general date formatter
 * took most of the report's render for them.
 */
export function hourMinuteText(ms: number, none = placeholder): string {
  if (!isShowableTime(ms)) return none;
  const at = new Date(ms);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

const minuteMs = 60_000;

/**
 * A moment's "HH:mm" on a clock `offsetMinutes` east of UTC (a monitor in
 * another zone than the phone's); the phone's own clock when no offset is
 * given. The placeholder for a time no page may show.
 */
export function hourMinuteTextAt(ms: number, offsetMinutes: number | undefined, none = placeholder): string {
  if (offsetMinutes === undefined || !isShowableTime(ms)) return hourMinuteText(ms, none);
  const at = new Date(ms + offsetMinutes * minuteMs);
  return `${twoDigits(at.getUTCHours())}:${twoDigits(at.getUTCMinutes())}`;
}

/** A moment's "HH:mm:ss" on a clock `offsetMinutes` east of UTC; the phone's own clock when no offset is given. */
export function hourMinuteSecondTextAt(ms: number, offsetMinutes: number | undefined, none = placeholder): string {
  if (offsetMinutes === undefined || !isShowableTime(ms)) return dateText(ms, 'HH:mm:ss', none);
  const at = new Date(ms + offsetMinutes * minuteMs);
  return `${twoDigits(at.getUTCHours())}:${twoDigits(at.getUTCMinutes())}:${twoDigits(at.getUTCSeconds())}`;
}

/** The calendar day "yyyy-MM-dd" of a moment on a clock `offsetMinutes` east of UTC; the phone's day when no offset is given. */
export function dayTextAt(ms: number, offsetMinutes: number | undefined, none = placeholder): string {
  if (offsetMinutes === undefined || !isShowableTime(ms)) return dateText(ms, 'yyyy-MM-dd', none);
  const at = new Date(ms + offsetMinutes * minuteMs);
  return `${at.getUTCFullYear()}-${twoDigits(at.getUTCMonth() + 1)}-${twoDigits(at.getUTCDate())}`;
}

/** A UTC offset in minutes east as "UTC+8", "UTC+5:30", "UTC-3:30" or "UTC+0". */
export function utcOffsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const whole = Math.abs(Math.trunc(offsetMinutes));
  const minutes = whole % 60;
  return `UTC${sign}${Math.trunc(whole / 60)}${minutes === 0 ? '' : `:${twoDigits(minutes)}`}`;
}

/** A moment (milliseconds or a date) in a date-fns pattern; the placeholder for one no page may show. */
export function dateText(at: number | Date, pattern: string, none = placeholder): string {
  const ms = typeof at === 'number' ? at : at.getTime();
  return isShowableTime(ms) ? format(ms, pattern) : none;
}

/** Whether `text` is a real calendar day written "yyyy-MM-dd" (not "2024-02-30", "2024/03/10" or "昨天"). */
export function isDayText(text: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  // The day as the calendar has it: a 30th of February rolls over into March.
  // By hand: a date library's pattern parser was most of our script in a report's tap.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}

/**
 * A range's length in whole minutes: 23:10:00 to 00:45:30 is 95. Undefined
 * when either end is no showable time or the end comes before the start.
 */
export function rangeMinutes(start: number, end: number): number | undefined {
  if (!isShowableTime(start) || !isShowableTime(end) || end < start) return undefined;
  // Plain arithmetic, each end's milliseconds dropped: a date library here was a good part of the report's option building.
  return Math.trunc((Math.floor(end / 1000) - Math.floor(start / 1000)) / 60);
}

/**
 * The monitoring clock's text: "" below one second (and for no number), else
 * hours, minutes and seconds joined by ":" (hours only when there are any),
 * none zero-padded.
 */
export function clockText(seconds: number): string {
  const s = Math.trunc(seconds);
  if (!(s >= 1) || !Number.isSafeInteger(s)) return '';
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const sec = s % 60;
  return h !== 0 ? `${h}:${m}:${sec}` : `${m}:${sec}`;
}

// Beyond this a number's shortest text takes an exponent.
const largestPlain = 1e21;

/**
 * A real shown with at least one decimal: 85 -> "85.0", 85.25 -> "85.25".
 * NaN, infinities and numbers too large to write without an exponent are the
 * placeholder; a tiny fraction is written with at most six decimals.
 */
export function formatReal(value: number, none = placeholder): string {
  if (!Number.isFinite(value) || Math.abs(value) >= largestPlain) return none;
  let shown = value;
  if (String(shown).includes('e')) shown = Number(value.toFixed(6));
  // -0 would read "0.0" anyway; keep it that way rather than "-0.0".
  if (shown === 0) shown = 0;
  return Number.isInteger(shown) ? shown.toFixed(1) : String(shown);
}

/**
 * A figure that cannot be negative (a count, a score, an age): its text, or
 * `none` when it is missing, negative, not a whole safe number, or no number.
 */
export function countText(value: number | null | undefined, none = placeholder): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return none;
  return String(value);
}

/** A share that cannot be negative, as a real ("85.0"); `none` when it is missing or cannot be shown. */
export function shareText(value: number | null | undefined, none = placeholder): string {
  if (typeof value !== 'number' || !(value >= 0)) return none;
  return formatReal(value, none);
}

/**
 * A figure of a chart that cannot be negative (a duration, a count): the
 * number itself when it can be drawn, else undefined (a gap). Beyond
 * `largestPlain` an axis would be labelled with exponents.
 */
export function chartFigure(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < largestPlain ? value : undefined;
}

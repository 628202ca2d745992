import { addDays, format, isValid, parse } from 'date-fns';

/** Where the service reads the time; injectable so tests and demos can fix it. */
export type Clock = () => Date;

/** The zone of the service's times when DEMO_TZ is not set: the app's users live in China. */
export const defaultZone = 'Asia/Shanghai';

/** The IANA zone named by `name` (DEMO_TZ), or the default; a name Node does not know is refused. */
export function zoneFrom(name: string | undefined): string {
  const zone = name === undefined || name.trim() === '' ? defaultZone : name.trim();
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`DEMO_TZ is not a time zone: ${name}`);
  }
  return zone;
}

// Every local date and time below, and the generator's, is read in the
// process's zone; setting it here, before any is read, makes them all the
// service's own whatever the host's zone is.
process.env.TZ = zoneFrom(process.env.DEMO_TZ);

/**
 * The clock for a run: real time, or when `start` (an ISO date-time, as in
 * DEMO_NOW) is given, a clock that starts at that instant and runs on from
 * it at the real pace, so a demo's live status keeps moving. A malformed
 * value is refused at start rather than silently falling back to real time.
 */
export function clockFrom(start: string | undefined, real: () => number = Date.now): Clock {
  if (start === undefined || start.trim() === '') return () => new Date(real());
  const at = new Date(start.trim());
  if (Number.isNaN(at.getTime())) throw new Error(`DEMO_NOW is not an ISO date-time: ${start}`);
  const offset = at.getTime() - real();
  return () => new Date(real() + offset);
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The local calendar date of an instant, "yyyy-MM-dd". */
export function dayOf(at: Date): string {
  return format(at, 'yyyy-MM-dd');
}

/** Local date-time text used for warning times, "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss');
}

/** Parses a strict "yyyy-MM-dd" calendar date (local midnight); null for anything else. */
export function parseDay(text: string): Date | null {
  if (!dayPattern.test(text)) return null;
  const at = parse(text, 'yyyy-MM-dd', new Date(0));
  return isValid(at) && dayOf(at) === text ? at : null;
}

/** Parses a local "yyyy-MM-dd HH:mm:ss"; null for anything else. */
export function parseDateTime(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const at = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  return isValid(at) ? at : null;
}

/** Moves a "yyyy-MM-dd" date by whole calendar days, immune to daylight-saving shifts. */
export function shiftDay(day: string, days: number): string {
  const at = parseDay(day);
  if (at === null) throw new Error(`not a date: ${day}`);
  return dayOf(addDays(at, days));
}

/** Every date from `first` to `last`, both included, in ascending order. */
export function daysBetween(first: string, last: string): string[] {
  const out: string[] = [];
  for (let day = first; day <= last; day = shiftDay(day, 1)) out.push(day);
  return out;
}

/** An instant at a local wall-clock time on a given date. */
export function atLocalTime(day: string, hours: number, minutes = 0): Date {
  const at = parseDay(day);
  if (at === null) throw new Error(`not a date: ${day}`);
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/** The service's clock with a forward offset a developer route can add to; every reader of `now` follows it. */
export interface MovableClock {
  now: Clock;
  /** How far ahead of the underlying clock the service runs, in milliseconds. */
  offset(): number;
  advance(ms: number): void;
}

/**
 * `base` moved ahead by an offset that starts at `offsetMs`: with no advance
 * the service reads exactly `base`, so a fixed test clock stays fixed.
 */
export function movableClock(base: Clock, offsetMs = 0): MovableClock {
  let offset = offsetMs;
  return {
    now: () => (offset === 0 ? base() : new Date(base().getTime() + offset)),
    offset: () => offset,
    advance: (ms) => {
      if (!Number.isFinite(ms) || ms < 0) throw new Error(`the clock only moves forward: ${ms}`);
      offset += ms;
    },
  };
}

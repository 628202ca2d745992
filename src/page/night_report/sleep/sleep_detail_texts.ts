// How the sleep cards write what the record holds: the service formats the
// times, durations and shares itself, so they are shown as they come, cut or
// shortened only where the cards say.

const none = '--';

/** A text or count of the record, "--" when it has none. */
export function shownText(value: string | number | null | undefined): string {
  return value === undefined || value === null ? none : String(value);
}

/**
 * A bed time such as "12-18 23:05": the time of day (characters 7 to 11) shown
 * large, and the month and day before it (the first 6) shown small.
 */
export function bedTimeParts(text: string | null | undefined): { time: string; date: string } {
  if (text === undefined || text === null) return { time: none, date: '--/--' };
  return { time: text.substring(6, 11), date: text.substring(0, 6) };
}

/** A stage duration with the short units: "1小时20分钟" becomes "1时20分". */
export function stageDurationText(text: string | null | undefined): string {
  if (text === undefined || text === null) return none;
  return text.replaceAll('小时', '时').replaceAll('分钟', '分');
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A share text such as " 55% " as a fraction (0.55); anything unreadable, "--" among them, is 0. */
export function percentToDouble(text: string): number {
  const rest = text.trim().replaceAll('%', '').trim();
  if (!decimal.test(rest)) return 0;
  const value = Number(rest) / 100;
  return Number.isFinite(value) ? value : 0;
}

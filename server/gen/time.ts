// Calendar days and wall-clock times. Report times travel as epoch
// milliseconds that the phone shows in its own local time, and as texts the
// service writes; both must name the same moment, so the zone is explicit:
// a fixed offset when one is given, the host's zone otherwise (the demo app
// and service then share a machine and agree).

const DAY_MS = 86_400_000;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface WallParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function parseYmd(ymd: string): [number, number, number] {
  const m = YMD.exec(ymd);
  if (!m) throw new RangeError(`not a yyyy-MM-dd date: ${ymd}`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    throw new RangeError(`no such day: ${ymd}`);
  }
  return [y, mo, d];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function isYmd(text: string): boolean {
  try {
    parseYmd(text);
    return true;
  } catch {
    return false;
  }
}

/** The calendar day `days` after `ymd` (negative goes back). */
export function addDays(ymd: string, days: number): string {
  const [y, m, d] = parseYmd(ymd);
  const t = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

/** 0 Sunday … 6 Saturday. */
export function weekday(ymd: string): number {
  const [y, m, d] = parseYmd(ymd);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export interface WallClock {
  /** The moment `minutes` after midnight at the start of `ymd` (may run into later days). */
  at(ymd: string, minutes: number): number;
  parts(ms: number): WallParts;
}

export function wallClock(utcOffsetMinutes?: number): WallClock {
  if (utcOffsetMinutes === undefined) {
    return {
      at(ymd, minutes) {
        const [y, m, d] = parseYmd(ymd);
        return new Date(y, m - 1, d, 0, minutes).getTime();
      },
      parts(ms) {
        const t = new Date(ms);
        return {
          year: t.getFullYear(),
          month: t.getMonth() + 1,
          day: t.getDate(),
          hour: t.getHours(),
          minute: t.getMinutes(),
          second: t.getSeconds(),
        };
      },
    };
  }
  const shift = utcOffsetMinutes * 60_000;
  return {
    at(ymd, minutes) {
      const [y, m, d] = parseYmd(ymd);
      return Date.UTC(y, m - 1, d, 0, minutes) - shift;
    },
    parts(ms) {
      const t = new Date(ms + shift);
      return {
        year: t.getUTCFullYear(),
        month: t.getUTCMonth() + 1,
        day: t.getUTCDate(),
        hour: t.getUTCHours(),
        minute: t.getUTCMinutes(),
        second: t.getUTCSeconds(),
      };
    },
  };
}

/** "MM-dd HH:mm": the date part and the time part split at the blank. */
export function formatMonthDayTime(p: WallParts): string {
  return `${pad2(p.month)}-${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(p: WallParts): string {
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** "MM-dd" of a yyyy-MM-dd date, the label of a night on a week chart. */
export function monthDay(ymd: string): string {
  parseYmd(ymd);
  return ymd.slice(5);
}

import { readMeta, type Db } from './db';
import { showcaseMetaKey, showcaseNights } from './demo_content';
import type { Episode } from './gen/episodes';
import { atLocalTime, dateTimeText, daysBetween, dayOf, parseDateTime, parseDay, shiftDay, type Clock } from './clock';
import { generateNight, nightAlarms, type DayReport } from './gen/index';
import { prepared } from './statements';

/** Whom the generator models: the same-age percentiles and curves depend on it. */
export interface Sleeper {
  age: number;
  sex: number;
}

interface ProfileRow {
  height: number | null;
  weight: number | null;
  smoke: number;
  drink: number;
  hypertension: number;
  diabetes: number;
}

const defaultSleeper: Sleeper = { age: 40, sex: 1 };

// Warnings older than this are taken as already seen, so a freshly seeded or
// freshly bound monitor does not open with two months of unread notices.
const unreadWindowDays = 7;

// When a night carries no stage ranges, the sleeper is taken to be up by then.
const fallbackRiseHour = 10;

/** Parsed nights kept for the live status: a few monitors' current nights. */
const sharedNights = 32;
const key = (deviceNum: string, day: string) => `${deviceNum} ${day}`;

/**
 * Generated nights, kept as JSON in the database: generated once (at seeding,
 * or the first time a date is asked for) and read back from then on, so every
 * answer about a night comes from the same stored record.
 */
export class NightStore {
  private readonly db: Db;
  private readonly salt: string;
  private readonly now: Clock;
  // The live status reads the night under way on every request, every few
  // seconds per phone; parsing the stored night each time cost more than all
  // the rest of its answer. Nights are written only through this store, which
  // forgets what it writes.
  private readonly parsed = new Map<string, DayReport | null>();

  constructor(db: Db, salt: string, now: Clock) {
    this.db = db;
    this.salt = salt;
    this.now = now;
  }

  /** The most recent night that has ended: today's once the sleeper is up, else yesterday's. */
  lastFinishedDay(deviceNum: string, sleeper: Sleeper | null): string {
    const now = this.now();
    const today = dayOf(now);
    this.ensure(deviceNum, [today], sleeper);
    const row = prepared(this.db, 'SELECT rise_at FROM nights WHERE device_num = ? AND day = ?').get(deviceNum, today) as
      { rise_at: number } | undefined;
    return row !== undefined && row.rise_at <= now.getTime() ? today : shiftDay(today, -1);
  }

  /** The days whose nights exist for a monitor, oldest first: from its first recorded night to the last finished one. */
  finishedDays(deviceNum: string, firstNight: string, sleeper: Sleeper | null): string[] {
    const last = this.lastFinishedDay(deviceNum, sleeper);
    if (last < firstNight) return [];
    const days = daysBetween(firstNight, last);
    this.ensure(deviceNum, days, sleeper);
    return days;
  }

  /** Generates and stores the nights of `days` that are not stored yet, with the warnings they raise. */
  ensure(deviceNum: string, days: string[], sleeper: Sleeper | null): void {
    const have = new Set(
      (prepared(this.db, 'SELECT day FROM nights WHERE device_num = ?').all(deviceNum) as { day: string }[]).map((r) => r.day),
    );
    const missing = days.filter((d) => !have.has(d));
    if (missing.length === 0) return;
    const person = sleeper ?? defaultSleeper;
    const nights = missing.map((day) => this.generate(deviceNum, day, person));
    const insertNight = prepared(this.db, 'INSERT OR IGNORE INTO nights (device_num, day, report, rise_at) VALUES (?, ?, ?, ?)');
    const insertAlarm = prepared(
      this.db,
      'INSERT OR IGNORE INTO alarms (device_num, title, content, time, read_flg) VALUES (?, ?, ?, ?, ?)',
    );
    const seenBefore = this.now().getTime() - unreadWindowDays * 86_400_000;
    for (const night of nights) this.parsed.delete(key(deviceNum, night.date));
    this.db.transaction(() => {
      for (const night of nights) {
        insertNight.run(deviceNum, night.date, JSON.stringify(night), riseAt(night));
        for (const alarm of warningsOf(night)) {
          insertAlarm.run(deviceNum, alarm.title, alarm.content, dateTimeText(alarm.at), alarm.at.getTime() < seenBefore ? 1 : 0);
        }
      }
    })();
  }

  /** A stored night, or null when none is stored for that date. */
  get(deviceNum: string, day: string): DayReport | null {
    const row = prepared(this.db, 'SELECT report FROM nights WHERE device_num = ? AND day = ?').get(deviceNum, day) as
      { report: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.report) as DayReport);
  }

  /** A stored night as `get` answers it, parsed once and shared between callers, which must not change it. */
  shared(deviceNum: string, day: string): DayReport | null {
    const k = key(deviceNum, day);
    if (!this.parsed.has(k)) {
      if (this.parsed.size >= sharedNights) this.parsed.delete(this.parsed.keys().next().value!);
      this.parsed.set(k, this.get(deviceNum, day));
    }
    return this.parsed.get(k)!;
  }

  /** Stores a night again in place of the one of its date (the developer routes' high-resolution copies). */
  rewrite(deviceNum: string, day: string, report: unknown): void {
    this.parsed.delete(key(deviceNum, day));
    prepared(this.db, 'UPDATE nights SET report = ? WHERE device_num = ? AND day = ?').run(JSON.stringify(report), deviceNum, day);
  }

  /** Stored nights from `first` to `last`, both included, oldest first. */
  range(deviceNum: string, first: string, last: string): DayReport[] {
    const rows = prepared(this.db, 'SELECT report FROM nights WHERE device_num = ? AND day >= ? AND day <= ? ORDER BY day').all(
      deviceNum,
      first,
      last,
    ) as { report: string }[];
    return rows.map((r) => JSON.parse(r.report) as DayReport);
  }

  private generate(deviceNum: string, day: string, person: Sleeper): DayReport {
    // The rest of the profile (build, habits, conditions) shapes the nights too.
    const p = prepared(this.db, 'SELECT height, weight, smoke, drink, hypertension, diabetes FROM bindings WHERE device_num = ?').get(
      deviceNum,
    ) as ProfileRow | undefined;
    return generateNight({
      seed: `${this.salt}${deviceNum}${day}`,
      deviceNum,
      date: day,
      person: {
        age: person.age,
        sex: String(person.sex),
        height: p?.height ?? undefined,
        weight: p?.weight ?? undefined,
        smoke: p?.smoke === 1,
        drink: p?.drink === 1,
        hypertension: p?.hypertension === 1,
        diabetes: p?.diabetes === 1,
      },
      episode: this.showcase(deviceNum, day),
    });
  }

  /** The demo's hand-written night for this monitor and date, if the seeding day calls for one. */
  private showcase(deviceNum: string, day: string): Episode | undefined {
    const anchor = readMeta(this.db, showcaseMetaKey);
    if (anchor === null || day > anchor) return undefined;
    const before = Math.round((Date.parse(`${anchor}T00:00:00Z`) - Date.parse(`${day}T00:00:00Z`)) / 86_400_000);
    return showcaseNights.find((n) => n.deviceNum === deviceNum && n.daysBefore === before)?.episode;
  }
}

/** When the sleeper left bed for good: the end of the night's last stage range. */
export function riseAt(night: DayReport): number {
  const ends = (night.picturesData?.sleepRanges ?? []).map((r) => r.end).filter((v) => Number.isFinite(v));
  if (ends.length > 0) return Math.max(...ends);
  return atLocalTime(night.date, fallbackRiseHour).getTime();
}

interface Warning {
  title: string;
  content: string;
  at: Date;
}

const mmdd = (day: string): string => `${day.slice(5, 7)}月${day.slice(8, 10)}日`;

/**
 * The notices a night's date brings: its own alarms with a day-report notice
 * when it raised any, a week notice on Mondays and a month notice on the 1st.
 * Their times follow the morning the night ends, so the week and month notices
 * open the reports that end the night before.
 */
export function warningsOf(night: DayReport): Warning[] {
  const day = night.date;
  const out: Warning[] = [];
  const alarms = nightAlarms(night);
  const risen = riseAt(night);
  alarms.forEach((a, i) => {
    const at = parseDateTime(a.time) ?? new Date(risen + i * 60_000);
    out.push({ title: a.title, content: a.content, at });
  });
  if (alarms.length > 0) {
    out.push({
      title: '日报预警更新',
      content: `${mmdd(day)}的睡眠日报已生成，发现${alarms.length}项需要关注的指标，请及时查看。`,
      at: new Date(risen + 5 * 60_000),
    });
  }
  const date = parseDay(day);
  if (date !== null && date.getDay() === 1) {
    out.push({
      title: '周报更新',
      content: `${mmdd(shiftDay(day, -7))}至${mmdd(shiftDay(day, -1))}的睡眠周报已生成，点击查看本周睡眠趋势。`,
      at: atLocalTime(day, 9, 0),
    });
  }
  if (day.endsWith('-01')) {
    out.push({
      title: '月报更新',
      content: `${mmdd(shiftDay(day, -30))}至${mmdd(shiftDay(day, -1))}的睡眠月报已生成，点击查看本月睡眠趋势。`,
      at: atLocalTime(day, 9, 30),
    });
  }
  return out;
}

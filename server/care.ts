import { dateTimeText } from './clock';
import {
  defaultRules,
  evaluateCare,
  keepOpenFor,
  MINUTE,
  reminderTitles,
  ruleKeys,
  wholeRule,
  type CareRules,
  type CareState,
  type CareStep,
  type OpenEvents,
  type Reading,
  type Timeline,
} from './care_rules';
import type { ServiceContext } from './context';
import type { Db } from './db';
import { liveAt, outSpans } from './live';
import { bindingOf, sleeperOf } from './lookups';
import type { Sleeper } from './nights';
import { prepared } from './statements';

export const floorMinute = (t: number): number => Math.floor(t / MINUTE) * MINUTE;

/** The titles of the warnings the rules raise, in the order of the rules. */
export const reminderTitleList: readonly string[] = ruleKeys.map((k) => reminderTitles[k]);

/** A monitor's rules; one never set has the defaults. */
export function readRules(db: Db, deviceNum: string): CareRules {
  const row = prepared(db, 'SELECT rules FROM care_rules WHERE device_num = ?').get(deviceNum) as { rules: string } | undefined;
  if (row === undefined) return defaultRules;
  const stored = JSON.parse(row.rules) as Partial<CareRules>;
  return { ...defaultRules, ...stored };
}

const anyEnabled = (rules: CareRules) => ruleKeys.some((k) => rules[k].enabled);

function readState(db: Db, deviceNum: string): CareState | null {
  const row = prepared(db, 'SELECT last_minute, open_events FROM care_state WHERE device_num = ?').get(deviceNum) as
    { last_minute: number; open_events: string } | undefined;
  return row === undefined ? null : { lastMinute: row.last_minute, open: JSON.parse(row.open_events) as OpenEvents };
}

function writeState(db: Db, deviceNum: string, state: CareState): void {
  prepared(
    db,
    `INSERT INTO care_state (device_num, last_minute, open_events) VALUES (?, ?, ?)
     ON CONFLICT(device_num) DO UPDATE SET last_minute = excluded.last_minute, open_events = excluded.open_events`,
  ).run(deviceNum, state.lastMinute, JSON.stringify(state.open));
}

/** A monitor's readings minute by minute, each read once per run. */
function monitorTimeline(ctx: ServiceContext, deviceNum: string, sleeper: Sleeper | null): Timeline {
  // Minutes are read at their start; a developer's override counts from the minute it was given in.
  const spans = outSpans(ctx.db, deviceNum).map((s) => ({
    from: floorMinute(s.from),
    until: s.until === null ? null : floorMinute(s.until),
  }));
  const ensured = new Set<string>();
  const seen = new Map<number, Reading>();
  return (minute) => {
    let reading = seen.get(minute);
    if (reading === undefined) {
      const live = liveAt(ctx, deviceNum, sleeper, new Date(minute), spans, ensured);
      reading = { inBed: live.isInBed === 1, heart: live.heart };
      if (spans.some((s) => s.from === minute)) reading.leftBed = true;
      seen.set(minute, reading);
    }
    return reading;
  };
}

function applySteps(db: Db, deviceNum: string, steps: readonly CareStep[]): void {
  for (const step of steps) {
    const time = dateTimeText(new Date(step.raisedAt));
    if (step.kind === 'raise') {
      prepared(db, 'INSERT OR IGNORE INTO alarms (device_num, title, content, time, read_flg) VALUES (?, ?, ?, ?, 0)').run(
        deviceNum,
        step.title,
        step.content,
        time,
      );
    } else {
      prepared(db, 'UPDATE alarms SET content = ? WHERE device_num = ? AND title = ? AND time = ?').run(
        step.content,
        deviceNum,
        step.title,
        time,
      );
    }
  }
}

/**
 * Judges a bound monitor's rules over the minutes since it was last judged, up
 * to the service's present minute, and writes the warnings raised and ended
 * with what it saw, in one transaction. A minute already judged is not judged
 * again, so a restart raises nothing twice.
 */
export function evaluateMonitor(ctx: ServiceContext, deviceNum: string): void {
  const { db } = ctx;
  const binding = bindingOf(db, deviceNum);
  if (binding === null) return;
  db.transaction(() => {
    const to = floorMinute(ctx.now().getTime());
    // A monitor judged for the first time starts at the present minute.
    const state = readState(db, deviceNum) ?? { lastMinute: to - MINUTE, open: {} };
    if (state.lastMinute >= to) return;
    const rules = readRules(db, deviceNum);
    if (!anyEnabled(rules)) return writeState(db, deviceNum, { lastMinute: to, open: {} });
    const result = evaluateCare(rules, state, monitorTimeline(ctx, deviceNum, sleeperOf(binding)), to);
    applySteps(db, deviceNum, result.steps);
    writeState(db, deviceNum, result.state);
  })();
}

/** Judges every bound monitor that has a rule on. */
export function evaluateAllMonitors(ctx: ServiceContext): void {
  const rows = prepared(ctx.db, 'SELECT c.device_num FROM care_rules c JOIN bindings b ON b.device_num = c.device_num').all() as {
    device_num: string;
  }[];
  for (const { device_num } of rows) if (anyEnabled(readRules(ctx.db, device_num))) evaluateMonitor(ctx, device_num);
}

/**
 * Saves the members given, each whole, and answers the monitor's four rules.
 * The minutes up to now are judged under the rules that held in them first;
 * an event of a rule turned off or changed ends without a word.
 */
export function saveRules(ctx: ServiceContext, deviceNum: string, changes: Partial<CareRules>): CareRules {
  const { db } = ctx;
  return db.transaction(() => {
    evaluateMonitor(ctx, deviceNum);
    const was = readRules(db, deviceNum);
    const next = { ...was };
    for (const rule of ruleKeys) {
      const given = changes[rule];
      if (given !== undefined) Object.assign(next, { [rule]: wholeRule(rule, given) });
    }
    prepared(
      db,
      `INSERT INTO care_rules (device_num, rules, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(device_num) DO UPDATE SET rules = excluded.rules, updated_at = excluded.updated_at`,
    ).run(deviceNum, JSON.stringify(next), dateTimeText(ctx.now()));
    const state = readState(db, deviceNum);
    if (state !== null) writeState(db, deviceNum, { ...state, open: keepOpenFor(state.open, was, next) });
    return next;
  })();
}

/** A monitor given up forgets its rules, what they saw and a developer's override: its next holder starts afresh. */
export function forgetCare(db: Db, deviceNum: string): void {
  prepared(db, 'DELETE FROM care_rules WHERE device_num = ?').run(deviceNum);
  prepared(db, 'DELETE FROM care_state WHERE device_num = ?').run(deviceNum);
  prepared(db, 'DELETE FROM bed_overrides WHERE device_num = ?').run(deviceNum);
}

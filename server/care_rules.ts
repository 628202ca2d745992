// Care reminders judged minute by minute over a monitor's in-bed and heart-rate
// timeline, in the service's zone. Pure: the caller reads the timeline, keeps
// the open events between runs and writes the warnings.

export interface OutOfBedRule {
  enabled: boolean;
  start: string;
  end: string;
  minutes: number;
}
export interface AtTimeRule {
  enabled: boolean;
  time: string;
}
export interface HeartRateRule {
  enabled: boolean;
  low: number;
  high: number;
  minutes: number;
}
export interface CareRules {
  outOfBed: OutOfBedRule;
  notUp: AtTimeRule;
  notInBed: AtTimeRule;
  heartRate: HeartRateRule;
}
export type RuleKey = keyof CareRules;

export const ruleKeys: readonly RuleKey[] = ['outOfBed', 'notUp', 'notInBed', 'heartRate'];

/** The rules of a monitor nobody has set. */
export const defaultRules: CareRules = {
  outOfBed: { enabled: false, start: '22:00', end: '06:00', minutes: 20 },
  notUp: { enabled: false, time: '09:00' },
  notInBed: { enabled: false, time: '23:30' },
  heartRate: { enabled: false, low: 40, high: 120, minutes: 10 },
};

/** The warning title each rule raises. */
export const reminderTitles: Record<RuleKey, string> = {
  outOfBed: '夜间离床未归',
  notUp: '晨起未起床',
  notInBed: '夜间未上床',
  heartRate: '心率异常',
};

/** What the monitor read at the start of one minute. */
export interface Reading {
  inBed: boolean;
  /** Beats a minute; 0 while out of bed. */
  heart: number;
  /** Set when the sleeper was sent out of bed in this minute, whatever the minute before read. */
  leftBed?: boolean;
}

/** The reading at a minute, given as the epoch milliseconds of its start. */
export type Timeline = (minute: number) => Reading;

/** An event that raised its warning and has not ended yet. */
export interface OpenEvent {
  /** The minute the event began. */
  start: number;
  /** The minute its warning was raised: the warning's time. */
  raisedAt: number;
  /** The heart rate the warning named. */
  heart?: number;
}
export type OpenEvents = Partial<Record<RuleKey, OpenEvent>>;

export interface CareStep {
  kind: 'raise' | 'end';
  rule: RuleKey;
  title: string;
  content: string;
  /** The warning's time (for an end, that of the warning it ends). */
  raisedAt: number;
}

export const MINUTE = 60_000;

const pad = (n: number) => String(n).padStart(2, '0');
const clockText = (minute: number) => {
  const at = new Date(minute);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
};
const minuteOfDay = (minute: number) => {
  const at = new Date(minute);
  return at.getHours() * 60 + at.getMinutes();
};
const dayMinutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const elapsed = (from: number, to: number) => Math.round((to - from) / MINUTE);

/** How many minutes the window still runs from a time of day inside it; 0 outside. Equal ends watch the whole day. */
export function minutesLeftInWindow(start: string, end: string, timeOfDay: number): number {
  const s = dayMinutes(start);
  const e = dayMinutes(end);
  if (s === e) return 24 * 60;
  const inside = s < e ? timeOfDay >= s && timeOfDay < e : timeOfDay >= s || timeOfDay < e;
  return inside ? (e - timeOfDay + 24 * 60) % (24 * 60) : 0;
}

/** The condition held at every minute from `start` to `minute`, and not in the one before `start`. */
function spellFrom(timeline: Timeline, start: number, minute: number, holds: (r: Reading) => boolean, begins: (r: Reading) => boolean) {
  if (!begins(timeline(start))) return false;
  for (let m = start; m <= minute; m += MINUTE) if (!holds(timeline(m))) return false;
  return true;
}

const outOfBed = (r: Reading) => !r.inBed;

function outOfBedStep(rule: OutOfBedRule, open: OpenEvent | undefined, timeline: Timeline, minute: number) {
  const title = reminderTitles.outOfBed;
  if (open !== undefined) {
    if (!timeline(minute).inBed) return null;
    return { kind: 'end', title, content: `${clockText(open.start)} 离床，${elapsed(open.start, minute)} 分钟后回床` } as const;
  }
  const start = minute - rule.minutes * MINUTE;
  // The exit must fall in the window and its grace run out by the window's end: a morning rising is no night exit.
  if (minutesLeftInWindow(rule.start, rule.end, minuteOfDay(start)) < rule.minutes) return null;
  const leaves = (r: Reading) => !r.inBed && (r.leftBed === true || timeline(start - MINUTE).inBed);
  if (!spellFrom(timeline, start, minute, outOfBed, leaves)) return null;
  return { kind: 'raise', title, content: `${clockText(start)} 离床，已 ${rule.minutes} 分钟未回床`, start } as const;
}

function heartStep(rule: HeartRateRule, open: OpenEvent | undefined, timeline: Timeline, minute: number) {
  const title = reminderTitles.heartRate;
  const abnormal = (r: Reading) => r.inBed && r.heart > 0 && (r.heart < rule.low || r.heart > rule.high);
  if (open !== undefined) {
    if (abnormal(timeline(minute))) return null;
    return {
      kind: 'end',
      title,
      content: `${clockText(open.start)} 起心率 ${open.heart ?? '--'} 次/分，持续 ${elapsed(open.start, minute)} 分钟后恢复`,
    } as const;
  }
  const start = minute - rule.minutes * MINUTE;
  const begins = (r: Reading) => abnormal(r) && !abnormal(timeline(start - MINUTE));
  if (!spellFrom(timeline, start, minute, abnormal, begins)) return null;
  const heart = timeline(minute).heart;
  return { kind: 'raise', title, content: `${clockText(start)} 起心率 ${heart} 次/分，已持续 ${rule.minutes} 分钟`, start, heart } as const;
}

function atTimeStep(key: 'notUp' | 'notInBed', rule: AtTimeRule, open: OpenEvent | undefined, reading: Reading, minute: number) {
  const title = reminderTitles[key];
  // Not up: in bed at the hour, ended by getting up. Not in bed: out of bed at the hour, ended by going to bed.
  const watched = key === 'notUp' ? reading.inBed : !reading.inBed;
  const said = key === 'notUp' ? '仍未起床' : '仍未上床';
  if (open !== undefined) {
    if (watched) return null;
    const done = key === 'notUp' ? '起床' : '上床';
    return { kind: 'end', title, content: `${rule.time} ${said}，${elapsed(open.start, minute)} 分钟后${done}` } as const;
  }
  if (clockText(minute) !== rule.time || !watched) return null;
  return { kind: 'raise', title, content: `${rule.time} ${said}`, start: minute } as const;
}

/** What the judging of a monitor has seen: the last minute judged, and the events raised and not over. */
export interface CareState {
  lastMinute: number;
  open: OpenEvents;
}

// A service that was down longer than this does not raise what it missed before.
export const catchUpMinutes = 24 * 60;

/**
 * Judges the minutes after `state.lastMinute` up to `to` (epoch milliseconds
 * of minute starts; at most the last `catchUpMinutes`) under `rules`, and
 * answers the warnings raised and ended and the state to keep. A minute is
 * judged once: an event raises once, when its grace has passed, and ends when
 * its condition does; an event already open is never raised again.
 */
export function evaluateCare(rules: CareRules, state: CareState, timeline: Timeline, to: number): { state: CareState; steps: CareStep[] } {
  const events: OpenEvents = { ...state.open };
  const steps: CareStep[] = [];
  const from = Math.max(state.lastMinute + MINUTE, to - (catchUpMinutes - 1) * MINUTE);
  for (let minute = from; minute <= to; minute += MINUTE) {
    for (const rule of ruleKeys) {
      if (!rules[rule].enabled) continue;
      const current = events[rule];
      const step =
        rule === 'outOfBed'
          ? outOfBedStep(rules.outOfBed, current, timeline, minute)
          : rule === 'heartRate'
            ? heartStep(rules.heartRate, current, timeline, minute)
            : atTimeStep(rule, rules[rule], current, timeline(minute), minute);
      if (step === null) continue;
      if (step.kind === 'raise') {
        events[rule] = { start: step.start, raisedAt: minute, ...('heart' in step ? { heart: step.heart } : {}) };
        steps.push({ kind: 'raise', rule, title: step.title, content: step.content, raisedAt: minute });
      } else if (current !== undefined) {
        delete events[rule];
        steps.push({ kind: 'end', rule, title: step.title, content: step.content, raisedAt: current.raisedAt });
      }
    }
  }
  return { state: { lastMinute: Math.max(state.lastMinute, to), open: events }, steps };
}

/** A rule as given, its fields in the order of the defaults, so that stored and answered rules read alike. */
export function wholeRule<K extends RuleKey>(rule: K, value: CareRules[K]): CareRules[K] {
  const fields = Object.keys(defaultRules[rule]) as (keyof CareRules[K])[];
  return Object.fromEntries(fields.map((f) => [f, value[f]])) as unknown as CareRules[K];
}

const sameRule = <K extends RuleKey>(rule: K, a: CareRules[K], b: CareRules[K]) =>
  (Object.keys(defaultRules[rule]) as (keyof CareRules[K])[]).every((f) => a[f] === b[f]);

/** Open events of rules that are off or were changed: they end without a word, and a new event may begin. */
export function keepOpenFor(open: OpenEvents, was: CareRules, now: CareRules): OpenEvents {
  const kept: OpenEvents = {};
  for (const rule of ruleKeys) {
    const event = open[rule];
    if (event !== undefined && now[rule].enabled && sameRule(rule, was[rule], now[rule])) kept[rule] = event;
  }
  return kept;
}

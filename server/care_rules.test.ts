import { describe, expect, it } from 'vitest';
import {
  defaultRules,
  evaluateCare,
  keepOpenFor,
  MINUTE,
  type CareRules,
  type CareState,
  type CareStep,
  type OpenEvents,
  type Timeline,
} from './care_rules';

// One night in the service's zone: noon of 10 March to noon of 11 March 2024.
// A time of day from 12:00 falls on the 10th, an earlier one on the morning after.
const minuteAt = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2024, 2, h >= 12 ? 10 : 11, h, m).getTime();
};
const from = minuteAt('12:00');
const to = minuteAt('11:59');

interface Night {
  /** In bed from, until (end excluded); 22:30–07:00 unless given. */
  bed?: [string, string];
  /** Trips out of bed, end excluded. */
  out?: [string, string][];
  /** Heart rates other than 60 while in bed, end excluded. */
  heart?: [string, string, number][];
  /** The minute a developer sent the sleeper out of bed, whatever the minute before read. */
  sentOut?: string;
}

const within = (minute: number, [a, b]: [string, string]) => minuteAt(a) <= minute && minute < minuteAt(b);

function timelineOf(night: Night): Timeline {
  return (minute) => {
    const inBed = within(minute, night.bed ?? ['22:30', '07:00']) && !(night.out ?? []).some((span) => within(minute, span));
    const heart = inBed ? ((night.heart ?? []).find(([a, b]) => within(minute, [a, b]))?.[2] ?? 60) : 0;
    return night.sentOut !== undefined && minute === minuteAt(night.sentOut) ? { inBed, heart, leftBed: true } : { inBed, heart };
  };
}

type Change = { [K in keyof CareRules]?: Partial<CareRules[K]> };
const rulesWith = (change: Change): CareRules => ({
  outOfBed: { ...defaultRules.outOfBed, ...change.outOfBed },
  notUp: { ...defaultRules.notUp, ...change.notUp },
  notInBed: { ...defaultRules.notInBed, ...change.notInBed },
  heartRate: { ...defaultRules.heartRate, ...change.heartRate },
});

const hm = (t: number) => new Date(t).toTimeString().slice(0, 5);
/** A step as the table writes it: what happened, to which warning, its text, and the warning's time. */
const told = (steps: CareStep[]) => steps.map((s) => [s.kind, s.title, s.content, hm(s.raisedAt)]);

const outOfBed = { outOfBed: { enabled: true } };

const cases: [name: string, change: Change, night: Night, expected: string[][]][] = [
  ['a short trip to the bathroom raises nothing', outOfBed, { out: [['02:10', '02:25']] }, []],
  [
    'a long trip raises one warning when its grace passes, and coming back ends it',
    outOfBed,
    { out: [['02:10', '02:45']] },
    [
      ['raise', '夜间离床未归', '02:10 离床，已 20 分钟未回床', '02:30'],
      ['end', '夜间离床未归', '02:10 离床，35 分钟后回床', '02:30'],
    ],
  ],
  [
    'a trip that is not over stays one warning',
    outOfBed,
    { out: [['02:10', '07:00']] },
    [['raise', '夜间离床未归', '02:10 离床，已 20 分钟未回床', '02:30']],
  ],
  [
    'two long trips are two events',
    outOfBed,
    {
      out: [
        ['01:00', '01:30'],
        ['03:00', '03:21'],
      ],
    },
    [
      ['raise', '夜间离床未归', '01:00 离床，已 20 分钟未回床', '01:20'],
      ['end', '夜间离床未归', '01:00 离床，30 分钟后回床', '01:20'],
      ['raise', '夜间离床未归', '03:00 离床，已 20 分钟未回床', '03:20'],
      ['end', '夜间离床未归', '03:00 离床，21 分钟后回床', '03:20'],
    ],
  ],
  ['an exit a minute before the window raises nothing', outOfBed, { bed: ['21:00', '07:00'], out: [['21:59', '23:00']] }, []],
  [
    'an exit at the window’s first minute counts',
    outOfBed,
    { bed: ['21:00', '07:00'], out: [['22:00', '23:00']] },
    [
      ['raise', '夜间离床未归', '22:00 离床，已 20 分钟未回床', '22:20'],
      ['end', '夜间离床未归', '22:00 离床，60 分钟后回床', '22:20'],
    ],
  ],
  [
    'an exit whose grace runs out at the window’s end counts',
    outOfBed,
    { out: [['05:40', '07:00']] },
    [['raise', '夜间离床未归', '05:40 离床，已 20 分钟未回床', '06:00']],
  ],
  ['an exit whose grace would run past the window’s end is a morning rising', outOfBed, { out: [['05:41', '07:00']] }, []],
  [
    'an event across midnight is told with its own clock times',
    outOfBed,
    { bed: ['22:00', '07:00'], out: [['23:50', '00:30']] },
    [
      ['raise', '夜间离床未归', '23:50 离床，已 20 分钟未回床', '00:10'],
      ['end', '夜间离床未归', '23:50 离床，40 分钟后回床', '00:10'],
    ],
  ],
  [
    'a window within one day and a grace of its own',
    { outOfBed: { enabled: true, start: '13:00', end: '15:00', minutes: 5 } },
    { bed: ['13:00', '07:00'], out: [['14:00', '14:06']] },
    [
      ['raise', '夜间离床未归', '14:00 离床，已 5 分钟未回床', '14:05'],
      ['end', '夜间离床未归', '14:00 离床，6 分钟后回床', '14:05'],
    ],
  ],
  [
    'a sleeper sent out of bed leaves it then, even when the night had them up already',
    { outOfBed: { enabled: true, start: '19:00', end: '23:00' } },
    { sentOut: '20:00' },
    [
      ['raise', '夜间离床未归', '20:00 离床，已 20 分钟未回床', '20:20'],
      ['end', '夜间离床未归', '20:00 离床，150 分钟后回床', '20:20'],
    ],
  ],
  ['getting up for the evening is no night exit', { outOfBed: { enabled: true, start: '19:00', end: '23:00' } }, {}, []],
  ['a rule that is off raises nothing', { outOfBed: { enabled: false } }, { out: [['02:10', '03:00']] }, []],
  [
    'still in bed at the hour raises one warning, ended by getting up',
    { notUp: { enabled: true } },
    { bed: ['22:30', '09:40'] },
    [
      ['raise', '晨起未起床', '09:00 仍未起床', '09:00'],
      ['end', '晨起未起床', '09:00 仍未起床，40 分钟后起床', '09:00'],
    ],
  ],
  ['a day they were up early raises nothing', { notUp: { enabled: true } }, { bed: ['22:30', '07:00'] }, []],
  ['up at the hour itself raises nothing', { notUp: { enabled: true } }, { bed: ['22:30', '09:00'] }, []],
  [
    'not in bed by the hour raises one warning, ended by going to bed after midnight',
    { notInBed: { enabled: true } },
    { bed: ['00:10', '07:00'] },
    [
      ['raise', '夜间未上床', '23:30 仍未上床', '23:30'],
      ['end', '夜间未上床', '23:30 仍未上床，40 分钟后上床', '23:30'],
    ],
  ],
  ['in bed before the hour raises nothing', { notInBed: { enabled: true } }, { bed: ['23:29', '07:00'] }, []],
  [
    'a heart rate above the limit for the grace raises once and ends when it comes back',
    { heartRate: { enabled: true } },
    { heart: [['03:12', '03:27', 132]] },
    [
      ['raise', '心率异常', '03:12 起心率 132 次/分，已持续 10 分钟', '03:22'],
      ['end', '心率异常', '03:12 起心率 132 次/分，持续 15 分钟后恢复', '03:22'],
    ],
  ],
  [
    'a heart rate above the limit for less than the grace raises nothing',
    { heartRate: { enabled: true } },
    { heart: [['03:12', '03:22', 132]] },
    [],
  ],
  [
    'a heart rate below the limit counts too, and leaving the bed ends it',
    { heartRate: { enabled: true, low: 45, minutes: 3 } },
    { heart: [['04:00', '05:00', 42]], out: [['04:10', '04:20']] },
    [
      ['raise', '心率异常', '04:00 起心率 42 次/分，已持续 3 分钟', '04:03'],
      ['end', '心率异常', '04:00 起心率 42 次/分，持续 10 分钟后恢复', '04:03'],
      ['raise', '心率异常', '04:20 起心率 42 次/分，已持续 3 分钟', '04:23'],
      ['end', '心率异常', '04:20 起心率 42 次/分，持续 40 分钟后恢复', '04:23'],
    ],
  ],
  ['the limits themselves are no abnormal rate', { heartRate: { enabled: true } }, { heart: [['03:00', '04:00', 120]] }, []],
];

describe('care reminders over a night', () => {
  it.each(cases)('%s', (_name, change, night, expected) => {
    expect(told(evaluateCare(rulesWith(change), { lastMinute: from - MINUTE, open: {} }, timelineOf(night), to).steps)).toEqual(expected);
  });

  it.each(cases)('judged one minute at a time from the stored events, %s tells the same', (_name, change, night, expected) => {
    const rules = rulesWith(change);
    const timeline = timelineOf(night);
    let state: CareState = { lastMinute: from - MINUTE, open: {} };
    const steps: CareStep[] = [];
    for (let minute = from; minute <= to; minute += MINUTE) {
      const run = evaluateCare(rules, JSON.parse(JSON.stringify(state)) as CareState, timeline, minute);
      state = run.state;
      steps.push(...run.steps);
    }
    expect(told(steps)).toEqual(expected);
  });

  it('raises nothing twice when a restart mid-event goes on from the state it kept, nor judges a minute again', () => {
    const rules = rulesWith({ outOfBed: { enabled: true }, heartRate: { enabled: true } });
    const timeline = timelineOf({ out: [['02:10', '02:45']], heart: [['03:12', '03:40', 140]] });
    const first = evaluateCare(rules, { lastMinute: from - MINUTE, open: {} }, timeline, minuteAt('03:25'));
    const kept = JSON.parse(JSON.stringify(first.state)) as CareState;
    expect(kept.open.heartRate).toMatchObject({ start: minuteAt('03:12'), raisedAt: minuteAt('03:22') });
    // A clock that went back since judges nothing and keeps what it had.
    expect(evaluateCare(rules, kept, timeline, minuteAt('02:40'))).toEqual({ state: kept, steps: [] });
    const second = evaluateCare(rules, kept, timeline, to);
    expect(told([...first.steps, ...second.steps])).toEqual([
      ['raise', '夜间离床未归', '02:10 离床，已 20 分钟未回床', '02:30'],
      ['end', '夜间离床未归', '02:10 离床，35 分钟后回床', '02:30'],
      ['raise', '心率异常', '03:12 起心率 140 次/分，已持续 10 分钟', '03:22'],
      ['end', '心率异常', '03:12 起心率 140 次/分，持续 28 分钟后恢复', '03:22'],
    ]);
  });

  it('does not raise what it missed while down for more than a day', () => {
    const rules = rulesWith({ notUp: { enabled: true } });
    // Up at 10:00 every day, so 09:00 finds the sleeper in bed on each.
    const lateRiser: Timeline = (minute) => ({ inBed: new Date(minute).getHours() < 10, heart: 60 });
    const twoDaysOn = minuteAt('11:59') + 24 * 60 * MINUTE;
    const { steps } = evaluateCare(rules, { lastMinute: from - MINUTE, open: {} }, lateRiser, twoDaysOn);
    expect(steps.map((s) => [s.kind, new Date(s.raisedAt).toString().slice(4, 21)])).toEqual([
      ['raise', 'Mar 12 2024 09:00'],
      ['end', 'Mar 12 2024 09:00'],
    ]);
  });

  it('ends without a word the events of rules turned off or changed, and keeps the rest', () => {
    const was = rulesWith({ outOfBed: { enabled: true }, notUp: { enabled: true }, heartRate: { enabled: true } });
    const open: OpenEvents = {
      outOfBed: { start: 1, raisedAt: 2 },
      notUp: { start: 3, raisedAt: 3 },
      heartRate: { start: 4, raisedAt: 5, heart: 130 },
    };
    const now = rulesWith({ notUp: { enabled: false }, heartRate: { enabled: true, high: 140 } });
    // The same rule given with its fields in another order is no change.
    now.outOfBed = { minutes: 20, end: '06:00', start: '22:00', enabled: true };
    expect(keepOpenFor(open, was, now)).toEqual({ outOfBed: open.outOfBed });
  });
});

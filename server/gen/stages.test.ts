import { describe, expect, it } from 'vitest';
import { simulateNight, type NightInput } from './night.ts';
import { stageFigures, type StageSpan } from './stages.ts';
import { addDays } from './time.ts';
import { STAGE, type StageCode } from './types.ts';

// Many nights of several sleepers, troubles included, as the rules must hold on every one.
const PEOPLE: NightInput['person'][] = [
  { age: 63, sex: 1, weight: 74, height: 172, smoke: true, hypertension: true },
  { age: 59, sex: 2, weight: 56, height: 158, diabetes: true },
  { age: 72, sex: 1 },
  { age: 45, sex: 2 },
  { age: 30, sex: 1 },
];
const NIGHTS = PEOPLE.flatMap((person, p) =>
  Array.from({ length: 60 }, (_, i) => {
    const date = addDays('2024-06-30', -i);
    return simulateNight({ seed: `S${p}${date}`, deviceNum: `MB7${p}`, date, person, utcOffsetMinutes: 480 });
  }),
);
const SPANS = NIGHTS.map((n) => n.spans);

const isSleep = (s: number) => s === STAGE.deep || s === STAGE.light || s === STAGE.rem;
const onset = (spans: StageSpan[]) => spans.find((s) => isSleep(s.stage))!.start;

describe('sleep stages', () => {
  it.each([
    ['awake', STAGE.awake],
    ['off bed', STAGE.offBed],
  ])('never pass from %s into deep sleep or REM', (_name, from) => {
    for (const spans of SPANS) {
      spans.forEach((s, i) => {
        if (i > 0 && spans[i - 1].stage === from) expect([STAGE.light, STAGE.awake, STAGE.offBed]).toContain(s.stage);
      });
    }
  });

  it('begin asleep in light sleep and enter deep sleep only from light sleep', () => {
    for (const spans of SPANS) {
      expect(spans.find((s) => isSleep(s.stage))!.stage).toBe(STAGE.light);
      spans.forEach((s, i) => {
        if (s.stage === STAGE.deep) expect(spans[i - 1].stage).toBe(STAGE.light);
      });
    }
  });

  it('keep deep sleep in the first two cycles but for a small share', () => {
    let deep = 0;
    let late = 0;
    for (const spans of SPANS) {
      const cut = onset(spans) + 200;
      for (const s of spans.filter((x) => x.stage === STAGE.deep)) {
        deep += s.end - s.start;
        late += Math.max(0, s.end - Math.max(s.start, cut));
      }
    }
    expect(late / deep).toBeLessThan(0.08);
  });

  it('run in cycles of about ninety minutes, one REM period each', () => {
    const gaps: number[] = [];
    for (const spans of SPANS) {
      const rems = spans.filter((s) => s.stage === STAGE.rem);
      for (let i = 1; i < rems.length; i++) gaps.push(rems[i].start - rems[i - 1].start);
    }
    gaps.sort((a, b) => a - b);
    const median = gaps[gaps.length >> 1];
    expect(median).toBeGreaterThanOrEqual(80);
    expect(median).toBeLessThanOrEqual(110);
    expect(gaps[Math.floor(gaps.length * 0.1)]).toBeGreaterThanOrEqual(55);
  });

  it('lengthen REM towards morning and wake more, also out of REM, in the second half', () => {
    let remEarly = 0;
    let remLate = 0;
    let wakesEarly = 0;
    let wakesLate = 0;
    let fromRem = 0;
    let wakes = 0;
    for (const spans of SPANS) {
      const start = onset(spans);
      const end = spans.at(-1)!.start;
      const half = (start + end) / 2;
      spans.forEach((s, i) => {
        if (s.stage === STAGE.rem && s.start < half) remEarly += s.end - s.start;
        if (s.stage === STAGE.rem && s.start >= half) remLate += s.end - s.start;
        const waking = s.stage === STAGE.awake && i > 0 && isSleep(spans[i - 1].stage) && i < spans.length - 1;
        if (!waking) return;
        wakes += 1;
        if (spans[i - 1].stage === STAGE.rem) fromRem += 1;
        if (s.start < half) wakesEarly += 1;
        else wakesLate += 1;
      });
    }
    expect(remLate).toBeGreaterThan(1.5 * remEarly);
    expect(wakesLate).toBeGreaterThan(1.3 * wakesEarly);
    expect(fromRem / wakes).toBeGreaterThan(0.2);
  });
});

describe('stageFigures counting wakings', () => {
  const { awake, light: L, deep, offBed, rem } = STAGE;
  /** Spans of 10 minutes each, in the order given. */
  const night = (...stages: StageCode[]): StageSpan[] => stages.map((stage, i) => ({ start: 10 * i, end: 10 * i + 10, stage }));
  it.each([
    ['awake before and after a trip out of bed: two', night(awake, L, deep, awake, offBed, awake, L, awake), 3],
    ['a trip from sleep straight back to sleep: one', night(awake, L, offBed, L, rem, awake), 2],
    ['awake, then out of bed and straight back to sleep: one for the trip', night(L, awake, offBed, L, awake), 2],
    ['the awake minutes before first sleep: none', night(awake, awake, L, deep), 0],
    ['a night ending out of bed after waking: one', night(L, awake, offBed), 1],
  ])('%s', (_case, spans, count) => {
    expect(stageFigures(spans).wakingCount).toBe(count);
  });
});

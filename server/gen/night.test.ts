import { describe, expect, it } from 'vitest';
import { parseDuration, parsePercent } from './format.ts';
import { generateNight, sexCode, simulateNight, type NightInput, type NightTrouble, type SimulatedNight } from './night.ts';
import { addDays, formatMonthDayTime, wallClock, weekday } from './time.ts';
import { STAGE, type CurveSegment, type DayReport } from './types.ts';

const BEIJING = 480;
const clock = wallClock(BEIJING);
const MINUTE = 60_000;

function input(deviceNum: string, date: string, age = 45, sex = '1'): NightInput {
  return { seed: deviceNum + date, deviceNum, date, person: { age, sex }, utcOffsetMinutes: BEIJING };
}

// Sixty nights over two people of different ages.
const NIGHTS: SimulatedNight[] = Array.from({ length: 60 }, (_, i) =>
  i % 2 === 0
    ? simulateNight(input('MB20A0017', addDays('2024-05-10', -i / 2), 67, '2'))
    : simulateNight(input('MB20B3302', addDays('2024-05-10', -(i - 1) / 2), 29, '1')),
);

const minutes = (text: string) => {
  const m = parseDuration(text);
  if (m === null) throw new Error(`not a duration: ${text}`);
  return m;
};
const points = (segments: CurveSegment[]) => segments.flatMap((s) => s.coordinateList);
const isSleep = (code: number) => code === STAGE.deep || code === STAGE.light || code === STAGE.rem;

describe('generateNight', () => {
  it('is reproducible for a seed and changes with it', () => {
    const a = generateNight(input('MB20A0017', '2024-05-10'));
    expect(generateNight(input('MB20A0017', '2024-05-10'))).toEqual(a);
    expect(generateNight({ ...input('MB20A0017', '2024-05-10'), seed: 'other' })).not.toEqual(a);
  });

  it('sends every member with the JSON type the app decodes', () => {
    const text = 'string';
    const int = 'integer';
    const real = 'number';
    const list = 'list';
    const shape: Record<string, Record<string, string> | string> = {
      userInfo: { name: text, phone: text, sex: int, age: int, weight: int, picture: text },
      monitorInfo: {
        monitorDate: text,
        goBedTime: text,
        offBedTime: text,
        totalSleepTime: text,
        inBedTime: text,
        totalRecordTime: text,
        wakingTime: text,
        sleepHideTime: text,
        wakingCount: int,
        offBedCount: int,
        sleepEfficiency: text,
        slpQua: int,
        rhideTime: text,
      },
      sleepStagesInfo: {
        wakeupTime: text,
        lowSleepTime: text,
        deepSleepTime: text,
        lowSleepPercent: text,
        deepSleepPercent: text,
        rtime: text,
        rpercent: text,
      },
      breathEvent: { totalCount: text, totalAHI: text },
      breathInfo: { avgBreathCount: text, minBreathCount: text, maxBreathCount: text, breathIndex: real, pictureDataList: list },
      heartInfo: {
        avgHeartCount: text,
        minHeartCount: text,
        maxHeartCount: text,
        heartIndex: real,
        morningPulse: int,
        pictureDataList: list,
      },
      heartHealthIndex: { index: real },
      date: text,
      picturesData: {
        bodyMotionPictureDataList: list,
        snorePictureDataList: list,
        sleepRanges: list,
        tempPictureDataList: list,
        humidityPictureDataList: list,
      },
      heartScore: int,
      sleepScore: int,
      breathScore: int,
      heartScorePercent: real,
      sleepScorePercent: real,
      breathScorePercent: real,
      list: list,
    };
    const kind = (v: unknown) => (Array.isArray(v) ? list : Number.isInteger(v) ? int : typeof v === 'number' ? real : typeof v);
    // Whole reals are fine on the wire; an integer where a text belongs is not.
    const fits = (v: unknown, want: string) => kind(v) === want || (want === real && kind(v) === int);

    for (const { report } of NIGHTS.slice(0, 6)) {
      const wire = JSON.parse(JSON.stringify(report)) as Record<string, unknown>;
      expect(Object.keys(wire).sort()).toEqual(Object.keys(shape).sort());
      for (const [key, want] of Object.entries(shape)) {
        if (typeof want === 'string') {
          expect(fits(wire[key], want), key).toBe(true);
          continue;
        }
        const sub = wire[key] as Record<string, unknown>;
        expect(Object.keys(sub).sort(), key).toEqual(Object.keys(want).sort());
        for (const [k, w] of Object.entries(want)) expect(fits(sub[k], w), `${key}.${k}`).toBe(true);
      }
      for (const c of report.list) expect(typeof c.conclusion).toBe('string');
    }
  });

  it('writes the rates the app reads as integers as integer numerals, and times and shares in the shown forms', () => {
    for (const { report: r } of NIGHTS) {
      for (const t of [
        r.breathEvent.totalAHI,
        r.breathEvent.totalCount,
        r.breathInfo.avgBreathCount,
        r.breathInfo.minBreathCount,
        r.breathInfo.maxBreathCount,
        r.heartInfo.avgHeartCount,
        r.heartInfo.minHeartCount,
        r.heartInfo.maxHeartCount,
      ]) {
        expect(t).toMatch(/^\d+$/);
      }
      expect(r.monitorInfo.goBedTime).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
      expect(r.monitorInfo.offBedTime).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
      for (const p of [
        r.monitorInfo.sleepEfficiency,
        r.sleepStagesInfo.deepSleepPercent,
        r.sleepStagesInfo.lowSleepPercent,
        r.sleepStagesInfo.rpercent,
      ]) {
        expect(p).toMatch(/^\d{1,3}\.\d%$/);
      }
      for (const d of [
        r.monitorInfo.totalSleepTime,
        r.monitorInfo.inBedTime,
        r.monitorInfo.totalRecordTime,
        r.monitorInfo.wakingTime,
        r.monitorInfo.sleepHideTime,
        r.monitorInfo.rhideTime,
        r.sleepStagesInfo.deepSleepTime,
        r.sleepStagesInfo.lowSleepTime,
        r.sleepStagesInfo.rtime,
      ]) {
        expect(parseDuration(d)).not.toBeNull();
      }
    }
  });

  it('lays the stage ranges end to end over the night, from bed time to rising', () => {
    for (const { report: r, bedMs, riseMs } of NIGHTS) {
      const ranges = r.picturesData.sleepRanges;
      expect(ranges[0].start).toBe(bedMs);
      expect(ranges.at(-1)!.end).toBe(riseMs);
      ranges.forEach((g, i) => {
        expect(g.end).toBeGreaterThan(g.start);
        expect((g.end - g.start) % MINUTE).toBe(0);
        expect([0, 1, 2, 3, 4]).toContain(g.sleepStatus);
        if (i > 0) {
          expect(g.start).toBe(ranges[i - 1].end);
          expect(g.sleepStatus).not.toBe(ranges[i - 1].sleepStatus);
        }
      });
      // In bed on the evening before the report's date, up on its morning.
      const eveningNoon = clock.at(addDays(r.date, -1), 12 * 60);
      expect(bedMs).toBeGreaterThan(eveningNoon + 8 * 60 * MINUTE);
      expect(riseMs).toBeLessThan(eveningNoon + 24 * 60 * MINUTE);
      expect(r.monitorInfo.goBedTime).toBe(formatMonthDayTime(clock.parts(bedMs)));
      expect(r.monitorInfo.offBedTime).toBe(formatMonthDayTime(clock.parts(riseMs)));
      expect(r.monitorInfo.offBedTime.slice(0, 5)).toBe(r.date.slice(5));
      // A night starts by falling asleep and ends awake in bed.
      expect(ranges[0].sleepStatus).toBe(STAGE.awake);
      expect(ranges.at(-1)!.sleepStatus).toBe(STAGE.awake);
    }
  });

  it('derives the durations and counts from the stage ranges', () => {
    for (const { report: r } of NIGHTS) {
      const ranges = r.picturesData.sleepRanges;
      const sum = (pred: (c: number) => boolean) =>
        ranges.filter((g) => pred(g.sleepStatus)).reduce((a, g) => a + (g.end - g.start) / MINUTE, 0);
      const m = r.monitorInfo;
      const s = r.sleepStagesInfo;
      const firstSleep = ranges.findIndex((g) => isSleep(g.sleepStatus));
      const firstRem = ranges.find((g) => g.sleepStatus === STAGE.rem)!;

      expect(minutes(m.totalSleepTime)).toBe(sum(isSleep));
      expect(minutes(s.deepSleepTime)).toBe(sum((c) => c === STAGE.deep));
      expect(minutes(s.lowSleepTime)).toBe(sum((c) => c === STAGE.light));
      expect(minutes(s.rtime)).toBe(sum((c) => c === STAGE.rem));
      expect(minutes(m.totalRecordTime)).toBe((ranges.at(-1)!.end - ranges[0].start) / MINUTE);
      expect(minutes(m.inBedTime)).toBe(sum((c) => c !== STAGE.offBed));
      expect(minutes(m.sleepHideTime)).toBe((ranges[firstSleep].start - ranges[0].start) / MINUTE);
      expect(minutes(m.rhideTime)).toBe((firstRem.start - ranges[firstSleep].start) / MINUTE);
      expect(minutes(m.sleepHideTime) + minutes(m.totalSleepTime) + minutes(m.wakingTime)).toBe(minutes(m.inBedTime));
      expect(minutes(s.wakeupTime)).toBe(sum((c) => c === STAGE.awake));
      expect(m.offBedCount).toBe(ranges.filter((g) => g.sleepStatus === STAGE.offBed).length);
      // A waking is a spell awake in bed once asleep; a trip out of bed parts
      // the awakening before it from the one after it, and a trip from sleep
      // straight back to sleep is one waking.
      const after = ranges.slice(firstSleep);
      const spells = after.filter((g, i) => g.sleepStatus === STAGE.awake && (i === 0 || after[i - 1].sleepStatus !== STAGE.awake));
      const bareTrips = after.filter(
        (g, i) =>
          g.sleepStatus === STAGE.offBed &&
          i > 0 &&
          isSleep(after[i - 1].sleepStatus) &&
          i + 1 < after.length &&
          isSleep(after[i + 1].sleepStatus),
      );
      expect(m.wakingCount).toBe(spells.length + bareTrips.length);
      expect(parsePercent(m.sleepEfficiency)).toBeCloseTo((100 * minutes(m.totalSleepTime)) / minutes(m.inBedTime), 1);
    }
  });

  it('gives stage shares that add up to 100 % and match the stage durations', () => {
    for (const { report: r } of NIGHTS) {
      const s = r.sleepStagesInfo;
      const shares = [s.deepSleepPercent, s.lowSleepPercent, s.rpercent].map(parsePercent);
      expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 5);
      const total = minutes(r.monitorInfo.totalSleepTime);
      [s.deepSleepTime, s.lowSleepTime, s.rtime].forEach((d, i) => {
        expect(Math.abs(shares[i] - (100 * minutes(d)) / total)).toBeLessThanOrEqual(0.1 + 1e-9);
      });
    }
  });

  it('counts the AHI as breathing events per hour of sleep, every event falling in sleep', () => {
    for (const { report: r, events } of NIGHTS) {
      const hours = minutes(r.monitorInfo.totalSleepTime) / 60;
      expect(Number(r.breathEvent.totalAHI)).toBe(Math.round(events.length / hours));
      expect(Number(r.breathEvent.totalCount)).toBe(events.filter((e) => e.kind === 'apnoea').length);
      for (const e of events) {
        const g = r.picturesData.sleepRanges.find((x) => x.start <= e.start && e.start + e.seconds * 1000 <= x.end);
        expect(g && isSleep(g.sleepStatus)).toBe(true);
        expect(e.seconds).toBeGreaterThanOrEqual(10);
      }
    }
  });

  it('samples the curves once a minute while in bed, broken at each trip out of bed', () => {
    for (const { report: r, bedMs, riseMs } of NIGHTS) {
      const offBed = r.picturesData.sleepRanges.filter((g) => g.sleepStatus === STAGE.offBed);
      const curves = [
        r.heartInfo.pictureDataList,
        r.breathInfo.pictureDataList,
        r.picturesData.bodyMotionPictureDataList,
        r.picturesData.snorePictureDataList,
      ];
      for (const c of curves) {
        expect(c).toHaveLength(offBed.length + 1);
        const xs = points(c).map((p) => p.xvalue);
        expect(xs).toEqual(points(curves[0]).map((p) => p.xvalue));
        expect(xs.length).toBe(minutes(r.monitorInfo.inBedTime));
        expect(xs[0]).toBe(bedMs);
        expect(xs.at(-1)!).toBe(riseMs - MINUTE);
        expect(xs.filter((x) => offBed.some((g) => g.start <= x && x < g.end))).toEqual([]);
        const steps = c.flatMap((seg) => seg.coordinateList.slice(1).map((p, i) => p.xvalue - seg.coordinateList[i].xvalue));
        expect(new Set(steps)).toEqual(new Set([MINUTE]));
        expect(points(c).every((p) => Number.isInteger(p.yvalue))).toBe(true);
      }
    }
  });

  it('states the heart and breathing figures of its own curves', () => {
    for (const { report: r } of NIGHTS) {
      for (const [info, curve] of [
        [[r.heartInfo.minHeartCount, r.heartInfo.maxHeartCount, r.heartInfo.avgHeartCount], r.heartInfo.pictureDataList],
        [[r.breathInfo.minBreathCount, r.breathInfo.maxBreathCount, r.breathInfo.avgBreathCount], r.breathInfo.pictureDataList],
      ] as const) {
        const ys = points([...curve]).map((p) => p.yvalue);
        expect(info.map(Number)).toEqual([Math.min(...ys), Math.max(...ys), Math.round(ys.reduce((a, b) => a + b, 0) / ys.length)]);
      }
      // The morning pulse is taken while waking up, at the end of the record.
      const last = points(r.heartInfo.pictureDataList)
        .slice(-10)
        .map((p) => p.yvalue);
      expect(r.heartInfo.morningPulse).toBe(Math.round(last.reduce((a, b) => a + b, 0) / last.length));
    }
  });

  it('keeps every figure inside what a sleeping person shows', () => {
    for (const { report: r } of NIGHTS) {
      const within = (x: number, lo: number, hi: number, what: string) => {
        expect(x, what).toBeGreaterThanOrEqual(lo);
        expect(x, what).toBeLessThanOrEqual(hi);
      };
      within(minutes(r.monitorInfo.totalSleepTime), 180, 720, 'sleep');
      within(minutes(r.monitorInfo.sleepHideTime), 1, 120, 'latency');
      within(minutes(r.monitorInfo.rhideTime), 15, 200, 'REM latency');
      within(Number(r.heartInfo.avgHeartCount), 45, 110, 'heart');
      within(Number(r.heartInfo.minHeartCount), 38, 100, 'slowest heart');
      within(Number(r.heartInfo.maxHeartCount), 60, 160, 'fastest heart');
      within(r.heartInfo.morningPulse, 50, 125, 'morning pulse');
      within(Number(r.breathInfo.avgBreathCount), 9, 25, 'breath');
      within(r.heartHealthIndex.index, 0.45, 1.4, 'health index');
      within(r.heartInfo.heartIndex, 0.5, 15, 'heart variability');
      within(r.breathInfo.breathIndex, 1, 40, 'breath variability');
      within(Number(r.breathEvent.totalAHI), 0, 60, 'AHI');
      for (const s of [r.heartScore, r.sleepScore, r.breathScore]) {
        expect(Number.isInteger(s)).toBe(true);
        within(s, 0, 100, 'score');
      }
      for (const p of [r.heartScorePercent, r.sleepScorePercent, r.breathScorePercent]) within(p, 0, 100, 'percentile');
      const snores = points(r.picturesData.snorePictureDataList).map((p) => p.yvalue);
      const moves = points(r.picturesData.bodyMotionPictureDataList).map((p) => p.yvalue);
      within(Math.min(...snores), 0, 0, 'snores');
      within(Math.max(...snores), 0, 30, 'snores');
      within(Math.min(...moves), 0, 0, 'moves');
      within(Math.max(...moves), 1, 10, 'moves');
    }
  });

  // The same nights with and without a trouble: what the trouble must change.
  const withTrouble = (kind: NightTrouble, severity = 0.8) =>
    Array.from({ length: 24 }, (_, i) => {
      const base = input('MB20A0017', addDays('2024-05-10', -i), 62, '1');
      return [
        simulateNight({ ...base, episode: { kind: 'none', severity: 0 } }).report,
        simulateNight({ ...base, episode: { kind, severity } }).report,
      ] as const;
    });
  const avgOf = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const heartOf = (r: DayReport) => Number(r.heartInfo.avgHeartCount);
  const breathOf = (r: DayReport) => Number(r.breathInfo.avgBreathCount);
  const remOf = (r: DayReport) => parsePercent(r.sleepStagesInfo.rpercent);
  const wakeOf = (r: DayReport) => minutes(r.monitorInfo.wakingTime);
  const sleepOf = (r: DayReport) => minutes(r.monitorInfo.totalSleepTime);
  const latencyOf = (r: DayReport) => minutes(r.monitorInfo.sleepHideTime);
  const lastWakeOf = (r: DayReport) => {
    const last = r.picturesData.sleepRanges.at(-1)!;
    return (last.end - last.start) / MINUTE;
  };
  const bedOf = (r: DayReport) => r.picturesData.sleepRanges[0].start;
  const riseOf = (r: DayReport) => r.picturesData.sleepRanges.at(-1)!.end;

  it.each<[NightTrouble, string, (r: DayReport) => number, number]>([
    ['cold', 'heart rate up', heartOf, 5],
    ['cold', 'breathing faster', breathOf, 2],
    ['cold', 'longer awake', wakeOf, 15],
    ['cold', 'less REM', (r) => -remOf(r), 3],
    ['fever', 'heart rate up by far', heartOf, 15],
    ['fever', 'breathing about 20', breathOf, 3.5],
    ['stress', 'slow to fall asleep', latencyOf, 20],
    ['stress', 'lying awake before rising', lastWakeOf, 45],
    ['stress', 'REM comes early', (r) => -minutes(r.monitorInfo.rhideTime), 15],
    ['pill', 'asleep at once', (r) => -latencyOf(r), 8],
    ['pill', 'breathing slower', (r) => -breathOf(r), 2.5],
    ['slowHeart', 'heart slower', (r) => -heartOf(r), 8],
    ['slowHeart', 'heart rises less', (r) => -Number(r.heartInfo.maxHeartCount), 12],
    ['late', 'to bed after midnight', (r) => bedOf(r) / MINUTE, 100],
    ['late', 'short', (r) => -sleepOf(r), 60],
    ['early', 'up early', (r) => -riseOf(r) / MINUTE, 90],
    ['recovery', 'long', sleepOf, 60],
    ['good', 'little obstruction', (r) => -Number(r.breathEvent.totalAHI), 2],
  ])('a %s night shows %s', (kind, _what, figure, by) => {
    const pairs = withTrouble(kind);
    expect(avgOf(pairs.map(([, t]) => figure(t))) - avgOf(pairs.map(([n]) => figure(n)))).toBeGreaterThanOrEqual(by);
  });

  it('lets a trouble run over several nights, each with its own date', () => {
    const days = Array.from({ length: 120 }, (_, i) => addDays('2024-05-10', -i));
    const kinds = days.map((d) => simulateNight(input('MB20A0017', d, 62, '1')).trouble);
    const runs: { kind: string; length: number }[] = [];
    kinds.forEach((k, i) => {
      if (i > 0 && kinds[i - 1] === k) runs[runs.length - 1].length += 1;
      else runs.push({ kind: k, length: 1 });
    });
    const lasting = runs.filter((r) => ['cold', 'fever', 'stress'].includes(r.kind));
    expect(lasting.length).toBeGreaterThan(0);
    for (const r of lasting) expect(r.length).toBeGreaterThanOrEqual(3);
    expect(kinds.filter((k) => k === 'none').length).toBeGreaterThan(60);
  });

  it('scores a troubled night below its ordinary ones, and ranks a lower score no higher', () => {
    const ill = withTrouble('fever', 1);
    expect(avgOf(ill.map(([, t]) => t.heartScore))).toBeLessThan(avgOf(ill.map(([n]) => n.heartScore)) - 15);
    expect(avgOf(ill.map(([, t]) => t.sleepScore))).toBeLessThan(avgOf(ill.map(([n]) => n.sleepScore)) - 5);
    const apnoea = withTrouble('none').map(([n]) => n);
    const pinned = apnoea.map(
      (_, i) =>
        simulateNight({
          ...input('MB20A0017', addDays('2024-05-10', -i), 62, '1'),
          episode: { kind: 'none', severity: 0, pins: { ahi: 35 } },
        }).report,
    );
    expect(avgOf(pinned.map((r) => r.breathScore))).toBeLessThan(avgOf(apnoea.map((r) => r.breathScore)) - 20);
    expect(avgOf(pinned.map((r) => r.sleepScore))).toBeLessThan(avgOf(apnoea.map((r) => r.sleepScore)) - 8);
    for (const person of ['MB20A0017', 'MB20B3302']) {
      const rs = NIGHTS.filter((_, i) => (i % 2 === 0) === (person === 'MB20A0017')).map((n) => n.report);
      for (const key of ['sleep', 'heart', 'breath'] as const) {
        const sorted = [...rs].sort((a, b) => a[`${key}Score`] - b[`${key}Score`]);
        for (let i = 1; i < sorted.length; i++) {
          expect(sorted[i][`${key}ScorePercent`]).toBeGreaterThanOrEqual(sorted[i - 1][`${key}ScorePercent`]);
        }
      }
    }
  });

  it('front-loads deep sleep, grows REM towards morning and dips the heart rate at night', () => {
    let deepEarly = 0;
    let deepLate = 0;
    let remEarly = 0;
    let remLate = 0;
    let dips = 0;
    for (const { report: r, bedMs, riseMs } of NIGHTS) {
      const third = (riseMs - bedMs) / 3;
      for (const g of r.picturesData.sleepRanges) {
        const mid = (g.start + g.end) / 2;
        const d = g.end - g.start;
        const early = mid < bedMs + third;
        const late = mid > riseMs - third;
        if (g.sleepStatus === STAGE.deep) deepEarly += early ? d : 0;
        if (g.sleepStatus === STAGE.deep) deepLate += late ? d : 0;
        if (g.sleepStatus === STAGE.rem) remEarly += early ? d : 0;
        if (g.sleepStatus === STAGE.rem) remLate += late ? d : 0;
      }
      const hr = points(r.heartInfo.pictureDataList).map((p) => p.yvalue);
      const firstQuarterHour = hr.slice(0, 15).reduce((a, b) => a + b, 0) / 15;
      const hourly = [];
      for (let i = 0; i + 60 <= hr.length; i += 60) hourly.push(hr.slice(i, i + 60).reduce((a, b) => a + b, 0) / 60);
      if (Math.min(...hourly) < firstQuarterHour - 3) dips += 1;
    }
    expect(deepEarly).toBeGreaterThan(3 * deepLate);
    expect(remLate).toBeGreaterThan(1.5 * remEarly);
    expect(dips).toBeGreaterThanOrEqual(NIGHTS.length * 0.9);
  });

  it('goes to bed later on Friday and Saturday nights', () => {
    const bedMinute = (n: SimulatedNight) => {
      const p = clock.parts(n.bedMs);
      return (p.hour < 12 ? 24 : 0) * 60 + p.hour * 60 + p.minute;
    };
    const nights = Array.from({ length: 56 }, (_, i) => simulateNight(input('MB20C7781', addDays('2024-06-30', -i))));
    const ordinary = nights.filter((n) => n.trouble === 'none');
    const weekend = ordinary.filter((n) => [0, 6].includes(weekday(n.report.date)));
    const weekday_ = ordinary.filter((n) => ![0, 6].includes(weekday(n.report.date)));
    const avg = (xs: SimulatedNight[]) => xs.reduce((a, n) => a + bedMinute(n), 0) / xs.length;
    expect(avg(weekend)).toBeGreaterThan(avg(weekday_) + 20);
  });

  it.each([
    ['1', 1],
    ['男', 1],
    ['2', 2],
    ['女', 2],
    ['0', 0],
    ['', 0],
  ])('reports the person of sex %j as %i with the given details', (sex, code) => {
    expect(sexCode(sex)).toBe(code);
    const r: DayReport = generateNight({
      ...input('MB20A0017', '2024-05-10', 52, sex),
      person: { age: 52, sex, name: '王芳', phone: '13800138000', weight: 61 },
    });
    expect(r.userInfo).toEqual({ name: '王芳', phone: '13800138000', sex: code, age: 52, weight: 61, picture: '' });
    expect(r.date).toBe('2024-05-10');
    expect(r.monitorInfo.monitorDate).toBe('2024-05-10');
  });

  it.each([
    [44.6, 45],
    [Number.NaN, 0],
    [-3, 0],
    [150, 120],
  ])('reports an age given as %s as %i', (given, age) => {
    const r = generateNight({ ...input('MB20A0017', '2024-05-10'), person: { age: given, sex: '1' } });
    expect(r.userInfo.age).toBe(age);
    expect(Number.isFinite(r.sleepScorePercent)).toBe(true);
  });

  it('writes at least three conclusions, the third about the heart', () => {
    for (const { report: r } of NIGHTS) {
      expect(r.list.length).toBeGreaterThanOrEqual(3);
      expect(r.list[2].conclusion).toMatch(/心率|心血管/);
      expect(r.list[0].conclusion).toContain(r.monitorInfo.totalSleepTime);
      for (const c of r.list) expect(c.conclusion).toMatch(/[\u4e00-\u9fff]/);
    }
    const apnoea = generateNight({ ...input('MB20A0017', '2024-05-10'), episode: { kind: 'none', severity: 0, pins: { ahi: 24 } } });
    expect(apnoea.list[3].conclusion).toContain(`AHI为${apnoea.breathEvent.totalAHI}次/小时`);
  });

  it('agrees with the host zone when no offset is given', () => {
    const r = generateNight({ seed: 'x', deviceNum: 'MB1', date: '2024-05-10', person: { age: 40, sex: '1' } });
    const bed = new Date(r.picturesData.sleepRanges[0].start);
    const hm = `${String(bed.getHours()).padStart(2, '0')}:${String(bed.getMinutes()).padStart(2, '0')}`;
    expect(r.monitorInfo.goBedTime.slice(6)).toBe(hm);
  });
});

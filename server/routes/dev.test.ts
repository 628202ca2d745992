import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CurveSegment } from '../gen/types';
import { startTestService, type TestService } from '../test_support';
import { resampleCurve } from './dev';

const user = 10001;
const dad = 'MB2404A1C3F7';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

type Report = Record<string, unknown> & { date: string };
const detail = async (date = '2024-03-10') =>
  (await service.post('/slp/report/detail', { mtrlId: dad, date, userId: user })).data as Report;

/** Every curve of a report by its key, as the app's records read them. */
function curves(report: Report): Record<string, CurveSegment[]> {
  const info = report as unknown as {
    heartInfo: { pictureDataList: CurveSegment[] };
    breathInfo: { pictureDataList: CurveSegment[] };
    picturesData: Record<string, CurveSegment[]>;
  };
  const { sleepRanges: _ranges, ...pictures } = info.picturesData;
  return { heart: info.heartInfo.pictureDataList, breath: info.breathInfo.pictureDataList, ...pictures };
}

const count = (segments: CurveSegment[]) => segments.reduce((n, s) => n + s.coordinateList.length, 0);
const ends = (segments: CurveSegment[]) => segments.map((s) => [s.coordinateList[0]?.xvalue, s.coordinateList.at(-1)?.xvalue]);

describe('the high-resolution night', () => {
  it('stores the newest night again with every curve at the asked resolution, over the same times, the rest of the report unchanged', async () => {
    const before = await detail();
    const answer = await service.post('/dev/high_res_night', { deviceNum: dad, points: 3600 });
    expect(answer.data).toEqual({ points: 3600, nights: [{ deviceNum: dad, day: before.date }] });
    const after = await detail();
    const was = curves(before);
    const now = curves(after);
    expect(Object.keys(now).sort()).toEqual(Object.keys(was).sort());
    for (const key of Object.keys(was)) {
      if (count(was[key]) === 0) continue;
      expect(Math.abs(count(now[key]) - 3600), key).toBeLessThanOrEqual(now[key].length);
      expect(ends(now[key]), key).toEqual(ends(was[key]));
    }
    const rest = (r: Report) => ({ ...r, heartInfo: undefined, breathInfo: undefined, picturesData: undefined });
    expect(rest(after)).toEqual(rest(before));
    expect((after.picturesData as { sleepRanges: unknown }).sleepRanges).toEqual(
      (before.picturesData as { sleepRanges: unknown }).sleepRanges,
    );
  });

  it.each([
    ['points below two', { points: 1 }],
    ['points not a whole number', { points: 'many' }],
  ])('refuses %s with an envelope', async (_, body) => {
    const answer = await service.post('/dev/high_res_night', body);
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toMatch(/点数/);
  });
});

describe('resampleCurve', () => {
  const segment = (...points: [number, number][]): CurveSegment => ({
    coordinateList: points.map(([xvalue, yvalue]) => ({ xvalue, yvalue })),
  });

  it('reads points off the line between the given ones, whole values kept whole, and shares them out by time', () => {
    const [long, short] = resampleCurve([segment([0, 60], [60_000, 70], [120_000, 50]), segment([200_000, 1.5], [260_000, 2.5])], 9);
    expect(long.coordinateList.map((p) => [p.xvalue, p.yvalue])).toEqual([
      [0, 60],
      [24_000, 64],
      [48_000, 68],
      [72_000, 66],
      [96_000, 58],
      [120_000, 50],
    ]);
    expect(short.coordinateList.map((p) => [p.xvalue, p.yvalue])).toEqual([
      [200_000, 1.5],
      [230_000, 2],
      [260_000, 2.5],
    ]);
  });

  it('keeps a segment of one point as it is', () => {
    expect(resampleCurve([segment([5, 1])], 100)).toEqual([segment([5, 1])]);
  });
});

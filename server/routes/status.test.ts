import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedNow, startTestService, type TestService } from '../test_support';

const dad = 'MB2404A1C3F7';

let clockMs = fixedNow.getTime();
let service: TestService;

beforeAll(async () => {
  service = await startTestService(() => new Date(clockMs));
});
afterAll(() => service.close());

async function statusAt(at: number) {
  clockMs = at;
  try {
    return await service.post(`/status/detailByDeviceNum/${dad}`);
  } finally {
    clockMs = fixedNow.getTime();
  }
}

describe('live status', () => {
  it('is in bed during the night’s deep sleep, with plausible rates, and off bed at midday', async () => {
    const night = (await service.post('/slp/report/detail', { mtrlId: dad, date: '2024-03-10', userId: 10001 })).data as {
      picturesData: { sleepRanges: { start: number; end: number; sleepStatus: number }[] };
    };
    const deep = night.picturesData.sleepRanges.find((r) => r.sleepStatus === 1);
    expect(deep).toBeDefined();

    const asleep = await statusAt(((deep?.start ?? 0) + (deep?.end ?? 0)) / 2);
    expect(asleep.code).toBe(-996);
    const s = asleep.data as Record<string, unknown>;
    expect(s).toMatchObject({ isInBed: 1, deviceNum: dad, name: '老爸', sex: 1, age: 63, weight: 74 });
    expect(s.heart).toBeGreaterThanOrEqual(35);
    expect(s.heart).toBeLessThanOrEqual(130);
    expect(s.breath).toBeGreaterThanOrEqual(6);
    expect(s.breath).toBeLessThanOrEqual(35);
    expect(Number.isInteger(s.heart) && Number.isInteger(s.breath)).toBe(true);

    const noon = await statusAt(new Date(2024, 2, 10, 12, 0).getTime());
    expect((noon.data as Record<string, unknown>).isInBed).not.toBe(1);
  });

  it.each([
    ['no monitor chosen', '', 400, '请先绑定设备'],
    ['an unknown monitor', 'NOPE', 404, '您未绑定该设备'],
    ['a monitor nobody has bound', 'MB2406B20E68', 404, '您未绑定该设备'],
  ])('refuses %s', async (_case, deviceNum, code, msg) => {
    const answer = await service.post(`/status/detailByDeviceNum/${deviceNum}`);
    expect(answer).toEqual({ code, msg, data: null });
  });
});

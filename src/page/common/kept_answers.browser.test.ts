import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DeviceStatusRootModel } from '../home/device_status_model';
import { CacheManager } from './cache_manager';
import { demoLogin, pointAtDemoService, withMainServiceAt, withMainServiceDown } from './demo_service.browser_fixture';
import { forgetKeptAnswers, keepAnswer, type KeepOption } from './kept_answers';
import { endLogin } from './login_refusal';
import { requestRecord } from './record_request';
import { registerRoutes } from './routes';

const service = pointAtDemoService();
// A refused login pushes the login page; no page is drawn here.
registerRoutes({ login: () => null });
const peer = inject('httpPeerUrl');
const demoPhone = '13800138000';
const dad = 'MB2404A1C3F7';
const mum = 'MB2404A1C402';
const status: KeepOption = { kind: 'home status' };
const statusPath = `/status/detailByDeviceNum/${dad}`;

/** The status request of the home page, with its hold on the kept answer, to `path` of the shared client's address. */
async function askStatus(path = statusPath): Promise<{ record: DeviceStatusRootModel | undefined; keptAt: number | undefined }> {
  const keep = keepAnswer(status);
  const record = await requestRecord(path, DeviceStatusRootModel.fromJson, undefined, keep);
  return { record, keptAt: keep.keptAt };
}

/** What a kept answer holds for `option`, read back as the request without a connection would. */
async function keptFor(option: KeepOption): Promise<unknown> {
  return keepAnswer(option).missed((json) => json.data);
}

// A good answer's envelope, for answers kept without asking the service.
const good = (data: unknown) => ({ code: -996, msg: 'success', data });

let fresh: DeviceStatusRootModel;
let freshAt: number;
beforeEach(async () => {
  await demoLogin(service, demoPhone);
  await CacheManager.saveDeviceNum(dad);
  await forgetKeptAnswers();
  freshAt = Date.now();
  const answer = await askStatus();
  expect(answer.keptAt, 'a fresh answer is no kept one').toBeUndefined();
  fresh = answer.record!;
  expect(fresh.data).toBeDefined();
});

// The browser's store is shared with the files after this one.
afterAll(() => forgetKeptAnswers());

describe('the kept answer of a request', () => {
  // What each failure gives back, and whether the good answer is still kept after it.
  it.each([
    { failure: 'no connection', at: () => withMainServiceDown(() => askStatus()), given: 'kept', after: 'kept' },
    // The shared client gives up after its 5 s connect and 20 s receive time-outs.
    { failure: 'a time-out', at: () => withMainServiceAt(peer, () => askStatus('/hang/status')), given: 'kept', after: 'kept' },
    {
      failure: 'a refused login (HTTP 401)',
      at: () => withMainServiceAt(peer, () => askStatus('/status/401')),
      given: 'none',
      after: 'none',
    },
    {
      failure: 'a refused login (envelope 401)',
      at: () => withMainServiceAt(peer, () => askStatus('/signed-out/x')),
      given: 'none',
      after: 'none',
    },
    { failure: 'an error status', at: () => withMainServiceAt(peer, () => askStatus('/status/500')), given: 'none', after: 'kept' },
    { failure: 'an error envelope', at: () => withMainServiceAt(peer, () => askStatus('/fail-envelope/x')), given: 'none', after: 'kept' },
    { failure: 'an answer that is not JSON', at: () => withMainServiceAt(peer, () => askStatus('/text')), given: 'none', after: 'kept' },
  ])(
    '$failure: $given given back, $after kept after it',
    async ({ at, given, after }) => {
      const { record, keptAt } = await at();
      if (given === 'kept') {
        expect(record?.data).toEqual(fresh.data);
        expect(keptAt).toBeGreaterThanOrEqual(freshAt);
        expect(keptAt).toBeLessThanOrEqual(Date.now());
      } else {
        expect(keptAt).toBeUndefined();
        // Nothing, or the refusal's own record, never the kept one's data.
        expect(record?.data).toBeUndefined();
      }
      // A refusal of the login ends it, and what was kept for it goes with it.
      if (after === 'none') await demoLogin(service, demoPhone);
      const later = await withMainServiceDown(() => askStatus());
      expect(later.record?.data).toEqual(after === 'kept' ? fresh.data : undefined);
    },
    40_000,
  );

  it('gives back nothing when nothing was kept, or what was kept no longer reads as its record', async () => {
    await forgetKeptAnswers();
    expect((await withMainServiceDown(() => askStatus())).record).toBeUndefined();
    keepAnswer(status).took(good({ deviceNum: dad, isInBed: 'in bed, as text' }));
    expect(await keptFor(status), 'kept as received').toEqual({ deviceNum: dad, isInBed: 'in bed, as text' });
    const answer = await withMainServiceDown(() => askStatus());
    expect(answer).toEqual({ record: undefined, keptAt: undefined });
  });

  it('keeps the newest answers of a kind up to its bound, the oldest dropped first', async () => {
    const days = ['2026-12-10', '2026-12-11', '2026-12-12', '2026-12-13', '2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17'];
    for (const day of days) keepAnswer({ kind: 'day report', part: day }).took(good({ date: day }));
    // A night asked for again counts as the newest.
    keepAnswer({ kind: 'day report', part: days[1] }).took(good({ date: days[1], again: true }));
    const kept = await Promise.all(days.map((day) => keptFor({ kind: 'day report', part: day })));
    expect(kept).toEqual([undefined, { date: days[1], again: true }, ...days.slice(2).map((date) => ({ date }))]);
    // One of a kind with a bound of one: the later replaces it.
    keepAnswer({ kind: 'week report', part: '7 2026-12-10' }).took(good({ week: 1 }));
    keepAnswer({ kind: 'week report', part: '7 2026-12-17' }).took(good({ week: 2 }));
    expect(await keptFor({ kind: 'week report', part: '7 2026-12-10' })).toBeUndefined();
    expect(await keptFor({ kind: 'week report', part: '7 2026-12-17' })).toEqual({ week: 2 });
  });

  it('gives way, all of it, when the store is full, so the new answer and the login still fit', async () => {
    // Another monitor's answers, kept until the browser's store is nearly full.
    await CacheManager.saveKeptAnswers('keptAnswer 0 other monitor', 'x'.repeat(4_800_000));
    const big = { date: '2026-12-18', points: 'y'.repeat(600_000) };
    keepAnswer({ kind: 'day report', part: '2026-12-18' }).took(good(big));
    expect(await keptFor({ kind: 'day report', part: '2026-12-18' })).toEqual(big);
    expect(await CacheManager.getKeptAnswers('keptAnswer 0 other monitor')).toBe('');
    expect(await CacheManager.getAccessToken()).not.toBe('');
  });

  it('is kept per monitor and per user, and a log-out removes all of it', async () => {
    await CacheManager.saveDeviceNum(mum);
    expect(await keptFor(status), "another monitor's").toBeUndefined();
    const mums = keepAnswer(status);
    // Its answer comes once it knows who asked, as a request's does after its round trip.
    await mums.missed(() => undefined);
    mums.took(good({ deviceNum: mum }));
    expect(await keptFor(status)).toEqual({ deviceNum: mum });
    await CacheManager.saveDeviceNum(dad);
    expect(await keepAnswer(status).missed(DeviceStatusRootModel.fromJson)).toEqual(fresh);

    await demoLogin(service, '13900139000');
    await CacheManager.saveDeviceNum(dad);
    expect(await keptFor(status), "another user's").toBeUndefined();

    await demoLogin(service, demoPhone);
    await CacheManager.saveDeviceNum(mum);
    // An answer asked for before the log-out and arriving after it is not kept.
    const late = keepAnswer(status);
    await endLogin();
    late.took(good({ deviceNum: mum, late: true }));
    await demoLogin(service, demoPhone);
    for (const num of [dad, mum]) {
      await CacheManager.saveDeviceNum(num);
      expect(await keptFor(status)).toBeUndefined();
    }
  });
});

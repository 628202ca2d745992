/*
 * Drives the kept answers' store with idle time under the test's control, so a test can see what
 * is stored before, between and after idle callbacks. The table and the slot test call the store's
 * `keepEntry` directly, while the later tests go through `keepAnswer`, which also checks the
 * envelope and reads the user and monitor from the cache. The store's queue and its list of
 * waiting writes live at module level and outlast a test. That is why the cleanup lets everything
 * waiting finish before the stubs are taken away.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from './cache_manager';
import { keepAnswer, keptWritesSettled } from './kept_answers';
import { UserModel } from './user_model';

// The page's idle time, given by the test: callbacks are held until `idleTime`
// runs the oldest, or run as soon as they are asked for once `auto` is set.
const idle = {
  held: new Map<number, IdleRequestCallback>(),
  last: 0,
  auto: false,
  asked: 0,
  timeouts: [] as (number | undefined)[],
  // Refers to `idle` and not `this`, because the function is handed over bare as the global
  // `requestIdleCallback`. In `auto` the run is put off to a timer, so the caller has its id
  // before the callback starts, and a cancel in between still takes effect.
  request(callback: IdleRequestCallback, options?: IdleRequestOptions): number {
    idle.asked += 1;
    idle.timeouts.push(options?.timeout);
    const id = ++idle.last;
    idle.held.set(id, callback);
    if (idle.auto) setTimeout(() => idle.run(id), 0);
    return id;
  },
  // Removed before it is called, so a callback that asks for more idle time adds to a map that no
  // longer holds it. An id already run or cancelled does nothing.
  run(id: number): void {
    const callback = idle.held.get(id);
    idle.held.delete(id);
    callback?.({ didTimeout: false, timeRemaining: () => 50 });
  },
  // A Map keeps insertion order, so the first key is the request made longest ago.
  oldest: () => [...idle.held.keys()][0],
};

const day = 'day report';
/**
 * Must match what `keepAnswer` builds from user 5 and monitor D1, both saved before each test;
 * otherwise `take` would write under another key than `stored` reads.
 */
const storeKey = `keptAnswer 5 D1 ${day}`;
const good = (data: unknown) => ({ code: -996, msg: 'success', data });

interface Stored {
  part: string;
  slot?: number;
  json?: { data: { n: number } };
}

/** The day reports' list, as stored. */
async function storedList(): Promise<Stored[]> {
  const text = await CacheManager.getKeptAnswers(storeKey);
  return text === '' ? [] : (JSON.parse(text) as Stored[]);
}

/** The nights stored, newest first, as "date:n", read from the store itself (a read through the keep would write what waits first). */
async function stored(): Promise<string[]> {
  const nights = [];
  for (const e of await storedList()) {
    // An entry carrying its own `json` is in the older list form; any other is looked up under its
    // slot's key. The check on `part` then catches a slot overwritten by a night the list does not
    // name there.
    const entry = e.json === undefined ? (JSON.parse(await CacheManager.getKeptAnswers(`${storeKey} #${e.slot}`)) as Stored) : e;
    expect(entry.part).toBe(e.part);
    nights.push(`${e.part}:${entry.json?.data.n}`);
  }
  return nights;
}

// A list as kept before each answer had a slot of its own.
const unslotted = JSON.stringify(['12-01', '11-30'].map((date, n) => ({ part: date, at: n, json: good({ date, n: 1 - n }) })));

/**
 * Returns before the write is even queued, since `took` first loads the store and the key is
 * worked out asynchronously. Callers therefore poll with `vi.waitFor` before touching the held
 * callbacks.
 */
function take(date: string, n: number): void {
  keepAnswer({ kind: day, part: date }).took(good({ date, n }));
}

beforeEach(async () => {
  await Preferences.clear();
  await CacheManager.saveUserInfo(new UserModel({ id: 5 }));
  await CacheManager.saveDeviceNum('D1');
  // `last` is left running, so an id from an earlier test can never match a callback of this one.
  Object.assign(idle, { auto: false, asked: 0, timeouts: [] });
  idle.held.clear();
  vi.stubGlobal('requestIdleCallback', idle.request);
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.held.delete(id));
});

// `auto` goes on before the held callbacks run, because each finished write asks for idle time
// again for the next one waiting. With the stubs gone first, leftover writes could land in the
// next test's store.
afterEach(async () => {
  idle.auto = true;
  for (const id of [...idle.held.keys()]) idle.run(id);
  await keptWritesSettled();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Step = { take: [string, number] } | 'idle' | 'forget' | { read: string } | 'hide';

describe('the kept store', () => {
  // Each row's writes, once every one still waiting has had its idle time.
  it.each<{ rule: string; before?: string; steps: Step[]; read?: number; writtenBeforeIdle?: true; kept: string[] }>([
    { rule: 'a write waiting at a forgetting is dropped', steps: [{ take: ['12-01', 1] }, 'forget'], kept: [] },
    { rule: 'a write after a forgetting lands', steps: [{ take: ['12-01', 1] }, 'forget', { take: ['12-02', 2] }], kept: ['12-02:2'] },
    {
      rule: 'a write already written is removed by the forgetting after it',
      steps: [{ take: ['12-01', 1] }, 'idle', { take: ['12-02', 2] }, 'forget'],
      kept: [],
    },
    {
      rule: 'two writes in a row both land, in order',
      steps: [{ take: ['12-01', 1] }, { take: ['12-02', 2] }],
      kept: ['12-02:2', '12-01:1'],
    },
    {
      rule: 'the same night again replaces it',
      steps: [{ take: ['12-01', 1] }, { take: ['12-02', 2] }, 'idle', { take: ['12-01', 3] }],
      kept: ['12-01:3', '12-02:2'],
    },
    {
      rule: 'a read finds the writes waiting before it, without waiting for idle time',
      steps: [{ take: ['12-01', 1] }, { take: ['12-01', 2] }, { read: '12-01' }],
      read: 2,
      writtenBeforeIdle: true,
      kept: ['12-01:2'],
    },
    {
      rule: 'a page put away writes what waits, without waiting for idle time',
      steps: [{ take: ['12-01', 1] }, { take: ['12-02', 2] }, 'hide'],
      writtenBeforeIdle: true,
      kept: ['12-02:2', '12-01:1'],
    },
    { rule: 'a list kept before slots is read', before: unslotted, steps: [{ read: '11-30' }], read: 1, kept: ['12-01:1', '11-30:0'] },
    {
      rule: 'a list kept before slots is moved into slots by the next write',
      before: unslotted,
      steps: [{ take: ['11-30', 2] }, { take: ['12-02', 3] }],
      kept: ['12-02:3', '11-30:2', '12-01:1'],
    },
  ])('$rule', async ({ before, steps, read, writtenBeforeIdle, kept }) => {
    const store = await import('./kept_store');
    if (before !== undefined) await CacheManager.saveKeptAnswers(storeKey, before);
    // Collected rather than awaited in the loop: a write settles only once it is written or
    // dropped, which may need a later step or the idle time given at the end.
    const writes: Promise<void>[] = [];
    let readBack: unknown;
    for (const step of steps) {
      if (step === 'idle') idle.run(idle.oldest());
      // Idle callbacks are held here: a forgetting or a read waiting for them would time out.
      else if (step === 'forget') await store.removeKeptEntries();
      else if (step === 'hide') {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      } else if ('take' in step) {
        const [date, n] = step.take;
        // `at` is set to `n`, so the `at` read back later tells which write was found: after takes
        // of 1 and 2 for one night, the read must give 2.
        writes.push(store.keepEntry(() => Promise.resolve(storeKey), day, { part: date, at: n, json: good({ date, n }) }));
      } else readBack = (await store.keptEntry(storeKey, step.read))?.at;
    }
    // Callbacks are still held at this point, so this finishes only if the read or the hiding
    // wrote everything itself.
    if (writtenBeforeIdle) await Promise.all(writes);
    idle.auto = true;
    for (const id of [...idle.held.keys()]) idle.run(id);
    await Promise.all(writes);
    expect(await stored()).toEqual(kept);
    expect(readBack).toBe(read);
    // Only a write moves an older list into slots, so the row that merely reads one is left out.
    // After any take, no entry in the list may still hold its answer inline.
    if (steps.some((step) => typeof step === 'object' && 'take' in step)) {
      expect((await storedList()).filter((e) => e.json !== undefined)).toEqual([]);
    }
  });

  it('writes only the new answer and the list, into the slot of the night it drops', async () => {
    const store = await import('./kept_store');
    idle.auto = true;
    const nights = ['12-01', '12-02', '12-03', '12-04', '12-05', '12-06', '12-07'];
    for (const [n, date] of nights.entries())
      await store.keepEntry(() => Promise.resolve(storeKey), day, { part: date, at: n, json: good({ date, n }) });
    // Spied on only after seven nights fill slots 0 to 6. The eighth keeps the newest six, which
    // drops 12-01 and frees slot 0, so exactly two saves follow: `#0`, then the list.
    const saved = vi.spyOn(CacheManager, 'saveKeptAnswers');
    await store.keepEntry(() => Promise.resolve(storeKey), day, { part: '12-08', at: 7, json: good({ n: 7 }) });
    expect(saved.mock.calls.map(([key]) => key)).toEqual([`${storeKey} #0`, storeKey]);
    expect(await stored()).toEqual([
      '12-08:7',
      ...nights
        .slice(1)
        .reverse()
        .map((date, i) => `${date}:${6 - i}`),
    ]);
  });

  it('waits for idle time, one write each, and settles once they are written', async () => {
    take('12-01', 1);
    take('12-02', 2);
    // Two writes wait but only one callback is held, as the store asks for no second idle time
    // while one is pending or being written.
    await vi.waitFor(() => expect(idle.held.size).toBe(1));
    let settled = false;
    void keptWritesSettled().then(() => (settled = true));
    expect(await stored()).toEqual([]);
    idle.run(idle.oldest());
    await vi.waitFor(async () => expect(await stored()).toEqual(['12-01:1']));
    // The second one asks for an idle time of its own.
    await vi.waitFor(() => expect(idle.held.size).toBe(1));
    expect(await stored()).toEqual(['12-01:1']);
    expect(settled).toBe(false);
    idle.run(idle.oldest());
    await keptWritesSettled();
    expect(settled).toBe(true);
    expect(await stored()).toEqual(['12-02:2', '12-01:1']);
  });

  it('counts the idle time-out of each write from when it came', async () => {
    take('12-01', 1);
    take('12-02', 2);
    await vi.waitFor(() => expect(idle.held.size).toBe(1));
    idle.run(idle.oldest());
    await vi.waitFor(() => expect(idle.held.size).toBe(1));
    // The time-out is what remains of 3000 ms since the write came. If the first write takes 20
    // ms, the second asks for about 2980, not a fresh 3000.
    const [first, second] = idle.timeouts;
    expect(first).toBeLessThanOrEqual(3000);
    expect(second).toBeGreaterThan(0);
    expect(second).toBeLessThan(first!);
  });

  it('writes in a plain task where the page has no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    take('12-01', 1);
    // Nothing here runs an idle callback, so this settles only if the write goes ahead without
    // one.
    await keptWritesSettled();
    expect(await stored()).toEqual(['12-01:1']);
  });
});

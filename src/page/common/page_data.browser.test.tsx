import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { CacheManager } from './cache_manager';
import { RefreshAlarmListNotification } from './eventbus_notification';
import { Global } from './g';
import { usePageData, usePagedList, type ListPage, type PageData, type PagedList } from './page_data';
import { renderPage } from './render_page.browser_fixture';

// Answers are held back and released in the order a test chooses.
interface Held<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
function held<T>(): Held<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const pageSize = 3;
let probe: { data: PageData; list: PagedList<number> };
let asked: { start: number; answer: Held<ListPage<number> | undefined> }[];

function ProbePage() {
  const data = usePageData();
  const list = usePagedList(
    data,
    (start) => {
      const answer = held<ListPage<number> | undefined>();
      asked.push({ start, answer });
      return answer.promise;
    },
    pageSize,
  );
  useEffect(() => {
    probe = { data, list };
  });
  return <p>probe</p>;
}

const pageGoes = () => act(async () => nav.setRoot(<p>another page</p>));

beforeEach(async () => {
  asked = [];
  await CacheManager.saveDeviceNum('A1');
  await renderPage(<ProbePage />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answers', () => {
  it.each([
    ['of one slot: the newest question wins', 'detail', [2]],
    ['without a slot (polls take turns): each one counts', null, [2, 1]],
  ] as const)('applies answers %s, whichever comes last', async (_case, slot, applied) => {
    const shown: number[] = [];
    const first = held<number>();
    const second = held<number>();
    const loads = [
      probe.data.load(
        slot,
        () => first.promise,
        (n) => shown.push(n),
      ),
      probe.data.load(
        slot,
        () => second.promise,
        (n) => shown.push(n),
      ),
    ];
    await act(async () => second.resolve(2));
    await act(async () => first.resolve(1));
    await Promise.all(loads);
    expect(shown).toEqual(applied);
  });

  it.each([
    ['the chosen monitor', undefined, []],
    ['the page', 'page', [1]],
  ] as const)('after another monitor is chosen, an answer about %s is %s', async (_case, scope, applied) => {
    const shown: number[] = [];
    const answer = held<number>();
    const load = probe.data.load(
      'detail',
      () => answer.promise,
      (n) => shown.push(n),
      scope,
    );
    await CacheManager.saveDeviceNum('B2');
    await act(async () => answer.resolve(1));
    await load;
    expect(shown).toEqual(applied);
  });

  it('drops an answer that comes once the page is gone, and one that never came', async () => {
    const shown: (number | undefined)[] = [];
    const late = held<number>();
    const none = probe.data.load(
      'a',
      () => Promise.resolve(undefined),
      (n) => shown.push(n),
    );
    expect(await none).toBe(false);
    const load = probe.data.load(
      'b',
      () => late.promise,
      (n) => shown.push(n),
    );
    await pageGoes();
    late.resolve(1);
    expect(await load).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('delays, polls and notifications', () => {
  it('run while the page stays, a later delay replacing the waiting one, and end when it goes', async () => {
    vi.useFakeTimers();
    const runs = { delay: 0, poll: 0, notified: 0 };
    probe.data.every(1000, () => runs.poll++);
    probe.data.after('refresh', 2000, () => runs.delay++);
    probe.data.after('refresh', 2000, () => runs.delay++);
    probe.data.on(RefreshAlarmListNotification, () => runs.notified++);
    await act(async () => {
      vi.advanceTimersByTime(3000);
      Global.eventBus.fire(new RefreshAlarmListNotification());
    });
    expect(runs).toEqual({ delay: 1, poll: 3, notified: 1 });

    probe.data.after('refresh', 2000, () => runs.delay++);
    await pageGoes();
    await act(async () => {
      vi.advanceTimersByTime(10_000);
      Global.eventBus.fire(new RefreshAlarmListNotification());
    });
    expect(runs).toEqual({ delay: 1, poll: 3, notified: 1 });
    expect(vi.getTimerCount()).toBe(0);
    // Asked for once the page is gone: never set up.
    probe.data.every(1000, () => runs.poll++);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a paged list', () => {
  const answer = async (at: number, page: number[] | undefined | 'refused') => {
    await act(async () => asked[at].answer.resolve(page === 'refused' ? {} : page === undefined ? undefined : { data: page }));
  };

  it('asks after the entries it holds and ends with the first page that falls short', async () => {
    const { list } = probe;
    void list.loadFirst();
    expect(probe.list.settled).toBe(false);
    await answer(0, [1, 2, 3]);
    expect([probe.list.items, probe.list.noMore, probe.list.settled]).toEqual([[1, 2, 3], false, true]);
    void probe.list.loadMore();
    await answer(1, [4, 5, 6]);
    expect(probe.list.noMore).toBe(false);
    void probe.list.loadMore();
    await answer(2, [7]);
    expect([probe.list.items, probe.list.noMore]).toEqual([[1, 2, 3, 4, 5, 6, 7], true]);
    expect(asked.map((a) => a.start)).toEqual([0, 3, 6]);
  });

  it.each([
    ['no answer', undefined],
    ['a refusal', 'refused'],
  ] as const)('keeps the list and its end open on %s to a load-more', async (_case, page) => {
    void probe.list.loadFirst();
    await answer(0, [1, 2, 3]);
    const more = probe.list.loadMore();
    await answer(1, page);
    expect(await more).toBe(true);
    expect([probe.list.items, probe.list.noMore]).toEqual([[1, 2, 3], false]);
  });

  it('settles on a first page that failed, the list left open, and ends on one without entries', async () => {
    void probe.list.loadFirst();
    await answer(0, undefined);
    expect([probe.list.items, probe.list.settled, probe.list.noMore]).toEqual([[], true, false]);
    void probe.list.loadFirst();
    await answer(1, 'refused');
    expect([probe.list.items, probe.list.noMore]).toEqual([[], true]);
  });

  it('drops a load-more once a first page was asked for after it', async () => {
    void probe.list.loadFirst();
    await answer(0, [1, 2, 3]);
    void probe.list.loadMore();
    void probe.list.loadFirst();
    await answer(1, [4, 5, 6]);
    expect(probe.list.items).toEqual([1, 2, 3]);
    await answer(2, [9, 8, 7]);
    expect(probe.list.items).toEqual([9, 8, 7]);
  });

  it('applies nothing once the page is gone', async () => {
    void probe.list.loadFirst();
    await answer(0, [1, 2, 3]);
    const more = probe.list.loadMore();
    const before = probe.list;
    await pageGoes();
    await answer(1, [4]);
    expect(await more).toBe(false);
    expect(before.items).toEqual([1, 2, 3]);
  });
});

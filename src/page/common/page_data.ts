import { useEffect, useMemo, useRef, useState } from 'react';
import type { EventClass } from '../../platform/event_bus';
import { usePageShown } from '../../platform/navigation';
import { CacheManager } from './cache_manager';
import { useMounted } from '../../utils/use_mounted';
import { Global } from './g';
import { keepAnswer, type AnswerKeep, type KeepOption } from './kept_answers';

/**
 * What an answer is about: `monitor` (the default) for anything asked about
 * the chosen monitor, which is dropped once another monitor is chosen (or the
 * chosen one unbound); `page` for what stays true whichever monitor is chosen.
 */
export type AnswerScope = 'monitor' | 'page';

/**
 * A slot's options: its scope, and with `keep`, the answer kept for reading
 * without a connection (`kept_answers.ts`): the request is handed a hold on
 * it, and `apply` is told when a kept answer it is given was received.
 */
export interface SlotOptions {
  scope?: AnswerScope;
  keep?: KeepOption;
}

/** Asked when a request goes out: whether its answer may still be shown. */
export type StillCurrent = () => boolean;

/**
 * A page's one way to load: every request, delay, poll and subscription of a
 * page goes through it, so the page holds no guard, timer or subscription of
 * its own, and all of them end when the page goes (or StrictMode undoes its
 * first start). The logics still send and decode; this only decides when to
 * ask and whether an answer may still be shown.
 */
export interface PageData {
  /**
   * Called as a request goes out; its answer may be applied only while the
   * returned check holds:
   * - the page is still shown, and the start that asked was not undone;
   * - no later request of the same slot has been sent (the newest question
   *   wins, whichever answer arrives last); a `null` slot is for requests that
   *   take turns (polls), whose every answer counts;
   * - with the `monitor` scope, the chosen monitor has not changed since.
   */
  ask(slot: string | null, scope?: AnswerScope): StillCurrent;
  /**
   * Sends `request` at once and hands its answer to `apply` while it is still
   * current (see `ask`); undefined answers (nothing came) are dropped. Settles
   * with whether the answer was applied. With a `keep` option, the request
   * gets the hold on the kept answer to pass to `requestRecord`, and `apply`
   * its time when the answer is a kept one (undefined for a fresh one).
   */
  load<T>(
    slot: string | null,
    request: (keep?: AnswerKeep) => Promise<T | undefined>,
    apply: (answer: T, keptAt?: number) => void,
    options?: AnswerScope | SlotOptions,
  ): Promise<boolean>;
  /** Runs `run` after `ms`; a later call for the same slot replaces the one waiting. */
  after(slot: string, ms: number, run: () => void): void;
  /** Runs `run` every `ms` while the page stays. */
  every(ms: number, run: () => void): void;
  /** Runs `run` on each notification of `type` while the page stays. */
  on<T>(type: EventClass<T>, run: (event: T) => void): void;
  /** Whether the page is still shown (mounted, its route on the stack). */
  shown(): boolean;
}

interface DataState {
  /** Bumped each time the page's start is undone. */
  undone: number;
  /** Whether the page is mounted: timers and subscriptions asked for otherwise are refused. */
  open: boolean;
  next: number;
  latest: Map<string, number>;
  delays: Map<string, ReturnType<typeof setTimeout>>;
  ends: (() => void)[];
}

/** The data layer of one page. */
export function usePageData(): PageData {
  return useDataLayer(usePageShown());
}

/**
 * The same for a view that loads by itself (a polled header) and may be drawn
 * outside the route stack: its answers count while it is mounted.
 */
export function useViewData(): PageData {
  return useDataLayer(useMounted());
}

function useDataLayer(shown: () => boolean): PageData {
  const state = useRef<DataState>({ undone: 0, open: false, next: 0, latest: new Map(), delays: new Map(), ends: [] });
  useEffect(() => {
    const s = state.current;
    s.open = true;
    return () => {
      s.open = false;
      s.undone += 1;
      for (const timer of s.delays.values()) clearTimeout(timer);
      s.delays.clear();
      for (const end of s.ends.splice(0)) end();
    };
  }, []);
  return useMemo(() => {
    const s = state.current;
    const ask = (slot: string | null, scope: AnswerScope = 'monitor'): StillCurrent => {
      const undone = s.undone;
      const ticket = ++s.next;
      if (slot !== null) s.latest.set(slot, ticket);
      const turn = CacheManager.chosenMonitorTurn();
      return () =>
        shown() &&
        s.undone === undone &&
        (slot === null || s.latest.get(slot) === ticket) &&
        (scope === 'page' || CacheManager.chosenMonitorTurn() === turn);
    };
    return {
      ask,
      async load(slot, request, apply, options) {
        const { scope, keep } = typeof options === 'object' ? options : { scope: options, keep: undefined };
        const current = ask(slot, scope);
        const hold = keep === undefined ? undefined : keepAnswer(keep);
        const answer = await request(hold);
        if (answer === undefined || !current()) return false;
        apply(answer, hold?.keptAt);
        return true;
      },
      after(slot, ms, run) {
        if (!s.open) return;
        clearTimeout(s.delays.get(slot));
        s.delays.set(
          slot,
          setTimeout(() => {
            s.delays.delete(slot);
            run();
          }, ms),
        );
      },
      every(ms, run) {
        if (!s.open) return;
        const timer = setInterval(run, ms);
        s.ends.push(() => clearInterval(timer));
      },
      on(type, run) {
        if (!s.open) return;
        const subscription = Global.eventBus.on(type, run);
        s.ends.push(() => subscription.cancel());
      },
      shown,
    };
  }, [shown]);
}

/** What a page of a paged list answers: undefined when nothing came. */
export interface ListPage<T> {
  data?: T[];
}

export interface PagedList<T> {
  items: T[];
  /** Whether the first request has been settled (answered or failed), so "empty" can be told from "waiting". */
  settled: boolean;
  /** Whether a page the service gave held fewer than a full page: the list ends. */
  noMore: boolean;
  /** Asks for the first page and puts it in place of the list. */
  loadFirst(): Promise<void>;
  /** Asks for the entries after those held; settles with whether the page is still shown. */
  loadMore(): Promise<boolean>;
}

/**
 * A list asked for page by page through `request(start)`. A first page
 * replaces the list and drops any load-more asked for before it (it counted
 * the entries of the list replaced). A failed or refused load-more keeps the
 * list, so the next pull tries again: only a page the service gave can end it.
 */
export function usePagedList<T>(
  data: PageData,
  request: (start: number) => Promise<ListPage<T> | undefined>,
  pageSize: number,
): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [settled, setSettled] = useState(false);
  const [noMore, setNoMore] = useState(false);
  // Read by answers after awaits, and turned by each first page applied.
  const held = useRef({ items: [] as T[], generation: 0 });

  function hold(list: T[], page: T[]): void {
    held.current.items = list;
    setItems(list);
    setNoMore(page.length < pageSize);
  }

  return {
    items,
    settled,
    noMore,
    async loadFirst() {
      const current = data.ask('first page', 'page');
      // Load-mores sent before this counted the entries of the list it replaces.
      held.current.generation++;
      const answer = await request(0);
      if (!current()) return;
      setSettled(true);
      if (answer === undefined) return;
      // And so did those sent while it was under way.
      held.current.generation++;
      const page = answer.data ?? [];
      hold(page, page);
    },
    async loadMore() {
      const current = data.ask(null, 'page');
      const generation = held.current.generation;
      const answer = await request(held.current.items.length);
      if (!current()) return false;
      // A first page asked for since replaces the list: this one is dropped.
      if (answer?.data !== undefined && generation === held.current.generation) {
        hold([...held.current.items, ...answer.data], answer.data);
      }
      return true;
    },
  };
}

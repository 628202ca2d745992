import { useCallback, useEffect, useRef } from 'react';
import { usePageShown } from '../../platform/navigation';
import { CacheManager } from './cache_manager';

/**
 * What an answer is about: `monitor` (the default) for anything asked about
 * the chosen monitor, which is dropped once another monitor is chosen (or the
 * chosen one unbound); `page` for what stays true whichever monitor is chosen.
 */
export type AnswerScope = 'monitor' | 'page';

/** Asked when a request goes out: whether its answer may still be shown. */
export type StillCurrent = () => boolean;

/**
 * The one rule for answers that come late, for every page that loads per
 * monitor or per day. A page calls `ask(slot)` as it sends a request and
 * applies the answer only while the returned check holds:
 * - the page is still shown, and the start that asked was not undone (as
 *   StrictMode undoes a first start);
 * - no later request of the same slot has been sent (a reload, another day):
 *   the newest question's answer wins, whichever arrives last (a `null`
 *   slot has no such rule: requests that take turns, whose last answer shows);
 * - with the `monitor` scope, the chosen monitor has not changed since.
 * The pages' loading is to move into one data layer; this is its seed, so a
 * page holds no guard of its own.
 */
export function usePageAnswers(): (slot: string | null, scope?: AnswerScope) => StillCurrent {
  const shown = usePageShown();
  const state = useRef({ undone: 0, next: 0, latest: new Map<string, number>() });
  useEffect(() => {
    const s = state.current;
    return () => {
      s.undone += 1;
    };
  }, []);
  return useCallback(
    (slot, scope = 'monitor') => {
      const s = state.current;
      const undone = s.undone;
      const ticket = ++s.next;
      if (slot !== null) s.latest.set(slot, ticket);
      const turn = CacheManager.chosenMonitorTurn();
      return () =>
        shown() &&
        s.undone === undone &&
        (slot === null || s.latest.get(slot) === ticket) &&
        (scope === 'page' || CacheManager.chosenMonitorTurn() === turn);
    },
    [shown],
  );
}

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** A test for "is this view still mounted", for work that finishes after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Runs `effect` once after the first frame has been painted. */
export function useAfterFirstFrame(effect: () => void): void {
  const ref = useRef(effect);
  ref.current = effect;
  // Asked for before the first paint: an ordinary effect may run after it and
  // so wait for the frame after.
  useLayoutEffect(() => {
    let cancelled = false;
    const id = requestAnimationFrame(() => {
      setTimeout(() => {
        if (!cancelled) ref.current();
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(id);
    };
  }, []);
}

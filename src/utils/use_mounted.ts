import { useCallback, useEffect, useRef } from 'react';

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
  useEffect(() => {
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

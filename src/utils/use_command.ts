import { useCallback, useEffect, useRef } from 'react';

/**
 * A command for a button or a row: run at once on a tap, and a further tap
 * while it is under way (its promise not yet settled) does nothing, so a
 * double tap sends one request or opens one picker.
 */
export function useCommand<A extends unknown[]>(run: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(run);
  const busy = useRef(false);
  useEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    let result: unknown;
    try {
      // Run within the tap itself: a command may need the user's gesture.
      result = latest.current(...args);
    } catch (error) {
      busy.current = false;
      throw error;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

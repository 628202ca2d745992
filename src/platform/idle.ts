/**
 * Runs `run` when the browser is next idle, at the latest after `timeoutMs`;
 * returns the cancel. For work no one waits for, kept out of the frames that
 * answer a tap. Without idle callbacks it runs after `fallbackMs`.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = Math.min(timeoutMs, 1000)): () => void {
  // Every Android web view has idle callbacks; a test's DOM may not.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, fallbackMs);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(run, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}

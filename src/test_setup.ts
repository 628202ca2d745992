// Set-up of every unit and browser test file.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// Outside act, updates come from the demo service and the clock as they do in
// the app, so React is not to ask for act there; Testing Library's act turns the
// flag on while its callback runs.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// jsdom lacks these; Ionic's components expect them. A browser has its own.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;

// Kept answers are written at idle time, and may still be waiting when a test
// ends: each test starts (and resets the store) only once they are written, so
// none finds an answer another one kept. Imported when needed, after the test
// file's own module mocks are in place; where those keep the app's store from
// loading (a platform test's plugin mocks), nothing of it can be waiting.
async function keptWritesSettled(): Promise<void> {
  const kept = await import('./page/common/kept_answers').catch(() => undefined);
  await kept?.keptWritesSettled();
}
beforeEach(keptWritesSettled);

// Testing Library cleans up by itself only when test globals are on.
afterEach(async () => {
  cleanup();
  await keptWritesSettled();
});

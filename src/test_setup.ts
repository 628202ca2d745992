// Set-up of every unit and browser test file.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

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

// Testing Library cleans up by itself only when test globals are on.
afterEach(cleanup);

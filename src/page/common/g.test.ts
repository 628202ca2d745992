import { expect, it } from 'vitest';
import { Global } from './g';

it('is one instance per process, created logged out, with one event bus', () => {
  const first = Global.instance;
  expect(first.isLoggedIn).toBe(false);
  first.isLoggedIn = true;
  expect(Global.instance).toBe(first);
  expect(Global.instance.isLoggedIn).toBe(true);
  expect(Global.eventBus).toBe(Global.eventBus);
});

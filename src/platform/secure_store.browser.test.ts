import { beforeEach, expect, it, vi } from 'vitest';
import { kvStore } from './kv_store';
import { secureStore } from './secure_store';

// Test files share one origin and run side by side: touch only our own key.
const KEY = 'secure_store_test.kToken';
beforeEach(() => secureStore.remove(KEY));

it('keeps a secret under its own key in the browser, readable after a new start', async () => {
  const token = '{"data":{"access_token":"abc.def"}}';
  await secureStore.set(KEY, token);
  expect(await secureStore.get(KEY)).toBe(token);
  expect(await kvStore.getString(KEY)).toBe(token);
  // @ts-expect-error the query makes Vite load a second module instance
  const fresh = ((await import('./secure_store.ts?reloaded')) as typeof import('./secure_store')).secureStore;
  expect(await fresh.get(KEY)).toBe(token);
});

it('gives null for an absent or removed secret', async () => {
  expect(await secureStore.get(KEY)).toBeNull();
  await secureStore.set(KEY, 'x');
  await secureStore.remove(KEY);
  expect(await secureStore.get(KEY)).toBeNull();
});

it('never writes the secret to the console', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
  await secureStore.set(KEY, 'secret-value-123');
  await secureStore.get(KEY);
  await secureStore.remove(KEY);
  for (const spy of spies) {
    expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-value-123');
    spy.mockRestore();
  }
});

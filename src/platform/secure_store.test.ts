import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android adapter, over a stand-in for the app's native plugin that answers
// as the Java side does: an absent key reads as { value: null }, removing one
// resolves, and every failure rejects with a code.
const native = vi.hoisted(() => {
  const items = new Map<string, string>();
  return {
    items,
    plugin: {
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: items.get(key) ?? null })),
      set: vi.fn(({ key, value }: { key: string; value: string }) => {
        items.set(key, value);
        return Promise.resolve();
      }),
      remove: vi.fn(({ key }: { key: string }) => {
        items.delete(key);
        return Promise.resolve();
      }),
    },
  };
});
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: (name: string) => (name === 'SecretStore' ? native.plugin : undefined),
}));
vi.mock('./kv_store', () => ({ kvStore: {} }));

import { SecureStoreError, secureStore } from './secure_store';

const SECRET = '{"data":{"access_token":"tok-9f8e7d"}}';

function nativeFailure(message: string, code: unknown) {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  native.items.clear();
});

it('stores through the native plugin and reads the value back', async () => {
  await secureStore.set('kToken', SECRET);
  expect(native.items.get('kToken')).toBe(SECRET);
  expect(await secureStore.get('kToken')).toBe(SECRET);
  await secureStore.set('kToken', '');
  expect(await secureStore.get('kToken')).toBe('');
});

it('reads an absent key as null and removes an absent key quietly', async () => {
  expect(await secureStore.get('kToken')).toBeNull();
  await expect(secureStore.remove('kToken')).resolves.toBeUndefined();
  await secureStore.set('kToken', 'x');
  await secureStore.remove('kToken');
  expect(await secureStore.get('kToken')).toBeNull();
});

describe('failures surface as errors, never as an absent value', () => {
  it.each([
    ['write', 'set', () => secureStore.set('kToken', SECRET)],
    ['read', 'get', () => secureStore.get('kToken')],
    ['remove', 'remove', () => secureStore.remove('kToken')],
  ] as const)('a rejected %s', async (operation, method, run) => {
    native.plugin[method].mockRejectedValueOnce(nativeFailure('secret store: failed (AEADBadTagException)', 'STORE_FAILED'));
    const error: unknown = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStoreError);
    expect(error).toMatchObject({ operation, code: 'STORE_FAILED' });
  });

  it.each([
    ['no value field', {}],
    ['a number', { value: 42 }],
    ['no answer at all', undefined],
  ])('a read answering %s', async (_, answer) => {
    native.items.set('kToken', SECRET);
    native.plugin.get.mockResolvedValueOnce(answer as never);
    await expect(secureStore.get('kToken')).rejects.toMatchObject({ operation: 'read', code: 'BAD_ANSWER' });
  });
});

it.each([
  ['message', nativeFailure(`could not store ${SECRET}`, 'STORE_FAILED'), 'STORE_FAILED'],
  ['code', nativeFailure('failed', SECRET), undefined],
  ['thrown text', SECRET, undefined],
])('keeps the value out of an error whose native %s holds it', async (_, failure, code) => {
  native.plugin.set.mockRejectedValueOnce(failure);
  const error = (await secureStore.set('kToken', SECRET).catch((e: unknown) => e)) as SecureStoreError;
  expect(error.code).toBe(code);
  for (const text of [error.message, String(error), error.stack ?? '', JSON.stringify(error)]) {
    expect(text).not.toContain('tok-9f8e7d');
  }
});

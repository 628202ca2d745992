import { beforeEach, expect, it, vi } from 'vitest';

// The Android adapter, over a stand-in for the Keystore plugin that behaves
// like the real one: reads and removals of absent keys reject.
const plugin = vi.hoisted(() => {
  const items = new Map<string, string>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    items,
    SecureStoragePlugin: {
      get: vi.fn(({ key }: { key: string }) => (items.has(key) ? Promise.resolve({ value: items.get(key)! }) : missing())),
      set: vi.fn(({ key, value }: { key: string; value: string }) => {
        items.set(key, value);
        return Promise.resolve({ value: true });
      }),
      remove: vi.fn(({ key }: { key: string }) => (items.delete(key) ? Promise.resolve({ value: true }) : missing())),
    },
  };
});
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin.SecureStoragePlugin }));
vi.mock('./kv_store', () => ({ kvStore: {} }));

import { secureStore } from './secure_store';

beforeEach(() => {
  plugin.items.clear();
});

it('stores through the Keystore plugin on Android', async () => {
  await secureStore.set('kToken', '{"data":1}');
  expect(plugin.items.get('kToken')).toBe('{"data":1}');
  expect(await secureStore.get('kToken')).toBe('{"data":1}');
});

it('reads an absent key as null and removes an absent key quietly', async () => {
  expect(await secureStore.get('kToken')).toBeNull();
  await expect(secureStore.remove('kToken')).resolves.toBeUndefined();
  await secureStore.set('kToken', 'x');
  await secureStore.remove('kToken');
  expect(await secureStore.get('kToken')).toBeNull();
});

it('lets a failed write surface', async () => {
  plugin.SecureStoragePlugin.set.mockRejectedValueOnce(new Error('keystore unavailable'));
  await expect(secureStore.set('kToken', 'x')).rejects.toThrow('keystore unavailable');
});

import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from './kv_store';

// Test files share one origin and run side by side: touch only our own keys.
const ours = (key: string) => `kv_store_test.${key}`;
const K = ours('k');
beforeEach(async () => {
  for (const key of ['k', 'absent', 'kPhone', 'totalTime', 'has_shown_privacy_dialog']) await kvStore.remove(ours(key));
});

describe('kvStore', () => {
  it.each([
    ['text', () => kvStore.setString(K, '{"data":1}'), () => kvStore.getString(K), '{"data":1}'],
    ['empty text', () => kvStore.setString(K, ''), () => kvStore.getString(K), ''],
    ['Chinese text', () => kvStore.setString(K, '眠伴'), () => kvStore.getString(K), '眠伴'],
    ['true', () => kvStore.setBool(K, true), () => kvStore.getBool(K), true],
    ['false', () => kvStore.setBool(K, false), () => kvStore.getBool(K), false],
    ['zero', () => kvStore.setInt(K, 0), () => kvStore.getInt(K), 0],
    ['negative integer', () => kvStore.setInt(K, -3600), () => kvStore.getInt(K), -3600],
  ])('reads back %s', async (_name, write, read, expected) => {
    await write();
    expect(await read()).toBe(expected);
  });

  it.each([
    ['a bool as text', () => kvStore.setBool(K, true), () => kvStore.getString(K)],
    ['a bool as integer', () => kvStore.setBool(K, false), () => kvStore.getInt(K)],
    ['digits text as integer', () => kvStore.setString(K, '12'), () => kvStore.getInt(K)],
    ['"true" text as bool', () => kvStore.setString(K, 'true'), () => kvStore.getBool(K)],
    ['an integer as text', () => kvStore.setInt(K, 12), () => kvStore.getString(K)],
    ['an integer as bool', () => kvStore.setInt(K, 1), () => kvStore.getBool(K)],
  ])('gives null when reading %s', async (_name, write, read) => {
    await write();
    expect(await read()).toBeNull();
  });

  it('gives null for absent keys and after remove', async () => {
    expect(await kvStore.getString(ours('absent'))).toBeNull();
    expect(await kvStore.getBool(ours('absent'))).toBeNull();
    expect(await kvStore.getInt(ours('absent'))).toBeNull();
    await kvStore.setString(K, 'v');
    await kvStore.remove(K);
    expect(await kvStore.getString(K)).toBeNull();
  });

  it('gives null for a stored value that is not its own encoding', async () => {
    localStorage.setItem(`CapacitorStorage.${K}`, 'plain, not JSON');
    expect(await kvStore.getString(K)).toBeNull();
  });

  it('refuses to store a non-integer as integer', async () => {
    await expect(kvStore.setInt(K, 1.5)).rejects.toThrow(RangeError);
    expect(await kvStore.getInt(K)).toBeNull();
  });

  it('keeps values in localStorage, where a freshly loaded module finds them', async () => {
    await kvStore.setString(ours('kPhone'), '13800138000');
    await kvStore.setInt(ours('totalTime'), 42);
    await kvStore.setBool(ours('has_shown_privacy_dialog'), true);
    expect(localStorage.getItem(`CapacitorStorage.${ours('kPhone')}`)).not.toBeNull();
    expect(localStorage.getItem(`CapacitorStorage.${ours('totalTime')}`)).not.toBeNull();
    // A second copy of the module stands for the app after a reload.
    // @ts-expect-error the query makes Vite load a second module instance
    const fresh = ((await import('./kv_store.ts?reloaded')) as typeof import('./kv_store')).kvStore;
    expect(fresh).not.toBe(kvStore);
    expect(await fresh.getString(ours('kPhone'))).toBe('13800138000');
    expect(await fresh.getInt(ours('totalTime'))).toBe(42);
    expect(await fresh.getBool(ours('has_shown_privacy_dialog'))).toBe(true);
  });
});

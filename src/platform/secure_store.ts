import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { kvStore } from './kv_store';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// A browser has no store better than the page's own storage, so there the
// secret sits in the key-value store under the same key.
const browserStore: SecureStore = {
  get: (key) => kvStore.getString(key),
  set: (key, value) => kvStore.setString(key, value),
  remove: (key) => kvStore.remove(key),
};

// Android: values encrypted with a key held in the Android Keystore. The
// plugin rejects reads and removals of absent keys; those mean "nothing
// stored". Errors never carry the value, so none is logged here.
const androidStore: SecureStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // already absent
    }
  },
};

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? androidStore : browserStore;

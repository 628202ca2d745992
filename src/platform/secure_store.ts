import { Capacitor, registerPlugin } from '@capacitor/core';
import { kvStore } from './kv_store';

export interface SecureStore {
  /** null when nothing is stored; rejects when a stored value cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SecureStoreOperation = 'read' | 'write' | 'remove';

/** A failed operation. Built here, so whatever the native side said, no value rides along. */
export class SecureStoreError extends Error {
  constructor(
    readonly operation: SecureStoreOperation,
    readonly code?: string,
  ) {
    super(`secret store: ${operation} failed${code === undefined ? '' : ` (${code})`}`);
    this.name = 'SecureStoreError';
  }
}

// A browser has no store better than the page's own storage, so there the
// secret sits in the key-value store under the same key.
const browserStore: SecureStore = {
  get: (key) => kvStore.getString(key),
  set: (key, value) => kvStore.setString(key, value),
  remove: (key) => kvStore.remove(key),
};

/** The app's own plugin (android/…/SecretStorePlugin.java): AES-GCM under a Keystore key. */
interface SecretStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// Only a short identifier is taken from the plugin's error: its message is
// not ours to vouch for.
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^[A-Za-z_]{1,40}$/.test(code) ? code : undefined;
}

async function attempt<T>(operation: SecureStoreOperation, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new SecureStoreError(operation, codeOf(error));
  }
}

// Android: absent is an explicit null from the plugin; anything else that is
// not text, like every rejection, is a failure, never a quiet "logged out".
function androidStore(): SecureStore {
  const plugin = registerPlugin<SecretStorePlugin>('SecretStore');
  return {
    async get(key) {
      const answer = await attempt('read', () => plugin.get({ key }));
      const value = (answer as { value?: unknown } | undefined)?.value;
      if (value === null || typeof value === 'string') return value;
      throw new SecureStoreError('read', 'BAD_ANSWER');
    },
    set: (key, value) => attempt('write', () => plugin.set({ key, value })),
    remove: (key) => attempt('remove', () => plugin.remove({ key })),
  };
}

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? androidStore() : browserStore;

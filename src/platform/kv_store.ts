import { Preferences } from '@capacitor/preferences';

// Preferences keeps only strings (localStorage in the browser, SharedPreferences
// on Android). Each value is stored as its JSON text, so the stored form tells
// its type: a bool read as text, or text read as a number, gives null instead
// of a guess.
async function read(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function write(key: string, value: string | boolean | number): Promise<void> {
  return Preferences.set({ key, value: JSON.stringify(value) });
}

/** Where a browser keeps `key`: Preferences' own group in the page's local storage. */
export function browserStorageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

export const kvStore = {
  async getString(key: string): Promise<string | null> {
    const value = await read(key);
    return typeof value === 'string' ? value : null;
  },
  setString(key: string, value: string): Promise<void> {
    return write(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = await read(key);
    return typeof value === 'boolean' ? value : null;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const value = await read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    await write(key, value);
  },
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  },
};

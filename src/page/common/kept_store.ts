import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { CacheManager } from './cache_manager';

/**
 * What is kept, per user and monitor, and how many of each: the home's four
 * answers, the last seven day reports (one per date) and the last week and
 * month report. Anything not named here keeps one.
 */
export const keptBounds: Readonly<Record<string, number>> = {
  'home report': 1,
  'home device': 1,
  'home status': 1,
  'home warnings': 1,
  'day report': 7,
  'week report': 1,
  'month report': 1,
};

/** A kept answer as stored: the service's JSON as received, and when it came. */
export interface KeptEntry {
  part: string;
  /** Milliseconds since the epoch. */
  at: number;
  json: JsonObject;
}

// Every write, read and the forgetting go one after another, so two answers
// arriving together neither lose an entry nor revive what a log-out removed.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

function readEntries(text: string): KeptEntry[] {
  if (text === '') return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    return json.filter(
      (e): e is KeptEntry =>
        isJsonObject(e) && typeof e.part === 'string' && typeof e.at === 'number' && Number.isFinite(e.at) && isJsonObject(e.json),
    );
  } catch {
    return [];
  }
}

/** Keeps `entry` as the newest of its kind under the key `key` gives when its turn comes (none: not kept), the oldest beyond the bound dropped. */
export function keepEntry(key: () => Promise<string | undefined>, kind: string, entry: KeptEntry): Promise<void> {
  return inTurn(async () => {
    const at = await key();
    if (at === undefined) return;
    const entries = readEntries(await CacheManager.getKeptAnswers(at)).filter((e) => e.part !== entry.part);
    const text = JSON.stringify([entry, ...entries].slice(0, keptBounds[kind] ?? 1));
    try {
      await CacheManager.saveKeptAnswers(at, text);
    } catch {
      // A full store (a browser's is a few megabytes, and holds the login too):
      // what was kept gives way, so it never crowds out what the app must store.
      await CacheManager.removeKeptAnswers();
      await CacheManager.saveKeptAnswers(at, text);
    }
  });
}

/** The entry kept under `key` for `part`. */
export function keptEntry(key: string, part: string): Promise<KeptEntry | undefined> {
  return inTurn(async () => readEntries(await CacheManager.getKeptAnswers(key)).find((e) => e.part === part));
}

/** Removes every kept answer. */
export function removeKeptEntries(): Promise<void> {
  return inTurn(() => CacheManager.removeKeptAnswers());
}

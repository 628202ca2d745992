import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { whenIdle } from '../../platform/idle';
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

/** How long a write waits for the page to be idle at most, from when it came. */
const idleTimeoutMs = 3000;

// Writing a night takes tens of milliseconds, so writes wait for the page's
// idle time rather than land in the window where it draws. They wait outside the turns: a
// forgetting never waits behind them, and drops those still waiting.
interface WaitingWrite {
  /** `performance.now()` when it came. */
  since: number;
  write: () => Promise<void>;
  settle: (written: Promise<void>) => void;
}
const waiting: WaitingWrite[] = [];
let cancelIdle: (() => void) | undefined;
// One write at a time from idle time, so no idle call holds them all.
let writingFromIdle = false;

function askForIdle(): void {
  if (cancelIdle !== undefined || writingFromIdle || waiting.length === 0) return;
  const timeout = Math.max(1, waiting[0].since + idleTimeoutMs - performance.now());
  cancelIdle = whenIdle(writeOneFromIdle, timeout, 0);
}

function stopAskingForIdle(): void {
  cancelIdle?.();
  cancelIdle = undefined;
}

// Any idle time, even the rest of a frame: waiting for a longer one held the
// writes of the page before until their time-out, into the next page's drawing.
function writeOneFromIdle(): void {
  cancelIdle = undefined;
  const first = waiting.shift();
  if (first === undefined) return;
  writingFromIdle = true;
  const written = inTurn(first.write);
  first.settle(written);
  void written
    .catch(() => undefined)
    .then(() => {
      writingFromIdle = false;
      askForIdle();
    });
}

/** Gives every waiting write its turn now, in the order they came. */
function writeAllWaiting(): void {
  stopAskingForIdle();
  for (const w of waiting.splice(0)) w.settle(inTurn(w.write));
}

// A page put away may not come back (Android ends a WebView in the
// background): what waits is written then, not at an idle time that never comes.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeAllWaiting();
  });
}

// Each answer is stored under a slot key of its own, and the kind's key holds
// the list of what is kept, newest first: a write then writes only its own
// answer, not every night kept before it again (seven nights of a few hundred
// kilobytes each). The slots are reused, so a kind never has more keys than
// its bound. A list written before (the answers themselves, in the kind's key)
// is still read, and is moved into slots by the next write.
interface Listed {
  part: string;
  at: number;
  slot?: number;
  /** The answer itself, in a list written before there were slots. */
  json?: JsonObject;
}

const slotKey = (key: string, slot: number) => `${key} #${slot}`;

function isKeptEntry(e: unknown): e is KeptEntry {
  return isJsonObject(e) && typeof e.part === 'string' && typeof e.at === 'number' && Number.isFinite(e.at) && isJsonObject(e.json);
}

function readList(text: string): Listed[] {
  if (text === '') return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    return json.filter(
      (e): e is Listed =>
        isKeptEntry(e) ||
        (isJsonObject(e) && typeof e.part === 'string' && typeof e.at === 'number' && Number.isInteger(e.slot) && (e.slot as number) >= 0),
    );
  } catch {
    return [];
  }
}

async function readSlot(key: string, listed: Listed): Promise<KeptEntry | undefined> {
  if (listed.json !== undefined) return { part: listed.part, at: listed.at, json: listed.json };
  if (listed.slot === undefined) return undefined;
  try {
    const entry: unknown = JSON.parse(await CacheManager.getKeptAnswers(slotKey(key, listed.slot)));
    // A slot written again for another answer whose list was not: not this one's.
    return isKeptEntry(entry) && entry.part === listed.part ? entry : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps `entry` as the newest of its kind under the key `key` gives when its
 * turn comes (none: not kept), the oldest beyond the bound dropped. The turn
 * comes when the page is next idle; the promise settles once it is written,
 * or dropped by a forgetting that came first.
 */
export function keepEntry(key: () => Promise<string | undefined>, kind: string, entry: KeptEntry): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    waiting.push({
      since: performance.now(),
      write: () => writeEntry(key, kind, entry),
      settle: (written) => written.then(resolve, reject),
    });
    askForIdle();
  });
}

async function writeEntry(key: () => Promise<string | undefined>, kind: string, entry: KeptEntry): Promise<void> {
  const at = await key();
  if (at === undefined) return;
  const before = readList(await CacheManager.getKeptAnswers(at));
  const same = before.find((e) => e.part === entry.part);
  const kept = before.filter((e) => e !== same).slice(0, (keptBounds[kind] ?? 1) - 1);
  // The slot of the answer it replaces, or one no answer kept on uses.
  const taken = new Set(kept.map((e) => e.slot));
  const freeSlot = () => {
    let slot = 0;
    while (taken.has(slot)) slot += 1;
    taken.add(slot);
    return slot;
  };
  const slot = same?.slot ?? freeSlot();
  const moved = kept.map((e) => ({ ...e, slot: e.slot ?? freeSlot() }));
  const writes: [string, string][] = [
    [slotKey(at, slot), JSON.stringify(entry)],
    // The answers of a list written before slots, each into its own.
    ...moved
      .filter((e) => e.json !== undefined)
      .map((e): [string, string] => [slotKey(at, e.slot), JSON.stringify({ part: e.part, at: e.at, json: e.json })]),
    // The list last, so it never names a slot not yet written.
    [at, JSON.stringify([{ part: entry.part, at: entry.at, slot }, ...moved.map((e) => ({ part: e.part, at: e.at, slot: e.slot }))])],
  ];
  try {
    for (const [k, text] of writes) await CacheManager.saveKeptAnswers(k, text);
  } catch {
    // A full store (a browser's is a few megabytes, and holds the login too):
    // what was kept gives way, so it never crowds out what the app must store.
    await CacheManager.removeKeptAnswers();
    await CacheManager.saveKeptAnswers(slotKey(at, slot), JSON.stringify(entry));
    await CacheManager.saveKeptAnswers(at, JSON.stringify([{ part: entry.part, at: entry.at, slot }]));
  }
}

/** The entry kept under `key` for `part`. */
export function keptEntry(key: string, part: string): Promise<KeptEntry | undefined> {
  // Read only without an answer, when the page has nothing newer to draw: the
  // writes waiting go first, so the read finds what came before it.
  writeAllWaiting();
  return inTurn(async () => {
    const listed = readList(await CacheManager.getKeptAnswers(key)).find((e) => e.part === part);
    return listed === undefined ? undefined : readSlot(key, listed);
  });
}

/** Removes every kept answer. */
export function removeKeptEntries(): Promise<void> {
  stopAskingForIdle();
  for (const w of waiting.splice(0)) w.settle(Promise.resolve());
  return inTurn(() => CacheManager.removeKeptAnswers());
}

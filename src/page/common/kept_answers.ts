import { useState } from 'react';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { CacheManager, cachedUserAndDevice } from './cache_manager';
import { readMainEnvelope } from './envelope';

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

/** Which kept answer a request may fall back on: its kind, and within it the question (a date). */
export interface KeepOption {
  kind: string;
  /** Tells the answers of one kind apart (a report's date); one answer of a kind without it. */
  part?: string;
}

/** A kept answer as stored: the service's JSON as received, and when it came. */
export interface KeptEntry {
  part: string;
  /** Milliseconds since the epoch. */
  at: number;
  json: JsonObject;
}

/**
 * One request's hold on its kept answer, made as the request goes out: a good
 * answer (one the record read and the envelope calls a success) replaces the
 * kept one; when no answer came at all (no connection, a time-out), the kept
 * one is read back through the same record, so it is held to the same checks.
 */
export interface AnswerKeep {
  took(json: JsonObject): void;
  /** The kept answer read by `decode`; undefined when none is kept or it no longer reads. */
  missed<T>(decode: (json: JsonObject) => T): Promise<T | undefined>;
  /** When the answer given back by `missed` was received; undefined otherwise. */
  readonly keptAt: number | undefined;
}

// Every write and the forgetting go one after another, so two answers arriving
// together neither lose an entry nor revive what a log-out removed.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

// Moved by every forgetting: an answer asked for before it belongs to a login that has ended.
let forgetTurn = 0;

function readEntries(text: string | undefined): KeptEntry[] {
  if (text === undefined || text === '') return [];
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

/** The store key of one kind of answer of one user's monitor. */
function storeKey(who: { userId: number; deviceNum: string }, kind: string): string {
  return `keptAnswer ${who.userId} ${who.deviceNum} ${kind}`;
}

async function keep(key: string, kind: string, entry: KeptEntry): Promise<void> {
  const bound = keptBounds[kind] ?? 1;
  const entries = readEntries(await CacheManager.getKeptAnswers(key)).filter((e) => e.part !== entry.part);
  await CacheManager.saveKeptAnswers(key, JSON.stringify([entry, ...entries].slice(0, bound)));
}

/** A hold on the kept answer `option` names, for the user and monitor chosen now. */
export function keepAnswer(option: KeepOption): AnswerKeep {
  const part = option.part ?? '';
  const turn = CacheManager.chosenMonitorTurn();
  const forgot = forgetTurn;
  const who = cachedUserAndDevice().catch(() => undefined);
  const asked = async (): Promise<string | undefined> => {
    const asker = await who;
    const same = asker !== undefined && asker.deviceNum !== '' && turn === CacheManager.chosenMonitorTurn() && forgot === forgetTurn;
    return same ? storeKey(asker, option.kind) : undefined;
  };
  let keptAt: number | undefined;
  return {
    took(json) {
      if (!readMainEnvelope(json).ok) return;
      const at = Date.now();
      void inTurn(async () => {
        const key = await asked();
        if (key !== undefined) await keep(key, option.kind, { part, at, json });
      }).catch(() => undefined);
    },
    async missed(decode) {
      try {
        const key = await asked();
        if (key === undefined) return undefined;
        const entry = readEntries(await inTurn(() => CacheManager.getKeptAnswers(key))).find((e) => e.part === part);
        if (entry === undefined) return undefined;
        const record = decode(entry.json);
        keptAt = entry.at;
        return record;
      } catch {
        return undefined;
      }
    },
    get keptAt() {
      return keptAt;
    },
  };
}

/** Removes every kept answer of every user and monitor: the login is over. */
export function forgetKeptAnswers(): Promise<void> {
  forgetTurn += 1;
  return inTurn(() => CacheManager.removeKeptAnswers());
}

/** What a page with kept answers shows: whether any part of it is a kept answer, and the oldest one's time. */
export interface KeptLine {
  /** When the oldest kept answer shown was received; undefined while every part shown is fresh. */
  since: number | undefined;
  /** When the kept answer shown in `part` was received; undefined while it is fresh. */
  at(part: string): number | undefined;
  /** Says whether the answer now shown in `part` is a kept one (its time) or fresh (undefined). */
  note(part: string, keptAt: number | undefined): void;
}

/**
 * The page's offline line state. While a part shows a kept answer, `retry`
 * runs again after `retryMs` (through the page's data layer, so it ends with
 * the page), and a fresh answer takes its place as soon as one comes.
 */
export function useKeptLine(after: (slot: string, ms: number, run: () => void) => void, retry: () => void, retryMs = 15_000): KeptLine {
  const [times, setTimes] = useState<ReadonlyMap<string, number>>(new Map());
  const since = times.size === 0 ? undefined : Math.min(...times.values());
  return {
    since,
    at: (part) => times.get(part),
    note(part, keptAt) {
      setTimes((held) => {
        if (held.get(part) === keptAt || (keptAt === undefined && !held.has(part))) return held;
        const next = new Map(held);
        if (keptAt === undefined) next.delete(part);
        else next.set(part, keptAt);
        return next;
      });
      if (keptAt !== undefined) after('kept answers', retryMs, retry);
    },
  };
}

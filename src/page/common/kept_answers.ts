import { useState } from 'react';
import type { JsonObject } from '../../utils/json_reader';
import { CacheManager, cachedUserAndDevice } from './cache_manager';
import { readMainEnvelope } from './envelope';

/** Which kept answer a request may fall back on: its kind, and within it the question (a date). */
export interface KeepOption {
  kind: string;
  /** Tells the answers of one kind apart (a report's date); one answer of a kind without it. */
  part?: string;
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

// Moved by every forgetting: an answer asked for before it belongs to a login that has ended.
let forgetTurn = 0;

// The store's part is loaded on first use: the first screen carries only the hold.
const store = () => import('./kept_store');

// The writes taken and not yet written or dropped. A write outlives the page
// that took it: the answer was good, and is what a user offline will want.
const writing = new Set<Promise<void>>();

/** Settles once every answer taken so far is written, or dropped by a forgetting. */
export async function keptWritesSettled(): Promise<void> {
  while (writing.size > 0) await Promise.all(writing);
}

/** The store key of one kind of answer of one user's monitor. */
function storeKey(who: { userId: number; deviceNum: string }, kind: string): string {
  return `keptAnswer ${who.userId} ${who.deviceNum} ${kind}`;
}

/** A hold on the kept answer `option` names, for the user and monitor chosen now. */
export function keepAnswer(option: KeepOption): AnswerKeep {
  const part = option.part ?? '';
  const turn = CacheManager.chosenMonitorTurn();
  const forgot = forgetTurn;
  // A monitor chosen while the cache was read may be the one read: then it is no one's.
  const who = cachedUserAndDevice()
    .then((asker) => (turn === CacheManager.chosenMonitorTurn() ? asker : undefined))
    .catch(() => undefined);
  // Whether the monitor is still the one asked about and the login still the one that asked.
  const current = () => turn === CacheManager.chosenMonitorTurn() && forgot === forgetTurn;
  const keyOf = async (): Promise<string | undefined> => {
    const asker = await who;
    return asker !== undefined && asker.deviceNum !== '' ? storeKey(asker, option.kind) : undefined;
  };
  let keptAt: number | undefined;
  return {
    took(json) {
      if (!readMainEnvelope(json).ok || !current()) return;
      const at = Date.now();
      // Written in its turn, unless a log-out came first.
      const key = () => (forgot === forgetTurn ? keyOf() : Promise.resolve(undefined));
      const written = store()
        .then((kept) => kept.keepEntry(key, option.kind, { part, at, json }))
        .catch(() => undefined);
      writing.add(written);
      void written.then(() => writing.delete(written));
    },
    async missed(decode) {
      try {
        const key = current() ? await keyOf() : undefined;
        if (key === undefined) return undefined;
        const entry = await (await store()).keptEntry(key, part);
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
export async function forgetKeptAnswers(): Promise<void> {
  forgetTurn += 1;
  await (await store()).removeKeptEntries();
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

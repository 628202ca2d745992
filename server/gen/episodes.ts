// Troubles that last: a cold runs over several nights, a worrying week
// brings long evenings awake and early mornings, a night out is short and
// the one after it long. Each monitor's troubles are drawn per four-week
// block from its own seed, so any night can be rebuilt on its own.

import { createRandom } from './random.ts';

export type EpisodeKind =
  | 'none'
  /** Blocked nose, raised heart rate and breathing, broken sleep, less REM. */
  | 'cold'
  /** The same as a cold, hotter and faster. */
  | 'fever'
  /** Worry: long time to fall asleep, early waking lying awake, short REM latency. */
  | 'stress'
  /** A sleeping pill: asleep at once, few wakings, slower breathing, more obstruction. */
  | 'pill'
  /** A raised dose of a blood-pressure drug that slows the heart and blunts its rises. */
  | 'slowHeart'
  /** A late evening out: to bed well after midnight. */
  | 'late'
  /** Up before dawn for an early start. */
  | 'early'
  /** Catching up: long in bed and soon asleep, after illness or a short night. */
  | 'recovery'
  /** A good night: on the side, settled, little obstruction. */
  | 'good';

export interface Episode {
  kind: EpisodeKind;
  /** How bad, 0–1. */
  severity: number;
  /** Figures this night must show, for nights written into the demo by hand. */
  pins?: NightPins;
}

export interface NightPins {
  ahi?: number;
  healthIndex?: number;
  heartMean?: number;
  breathMean?: number;
  sleepMinutes?: number;
  latencyMinutes?: number;
  remLatencyMinutes?: number;
  wakings?: number;
  /** Awake after falling asleep, before the last waking. */
  wakeMinutes?: number;
  lastWakeMinutes?: number;
  trips?: number;
  /** Rise of the heart after each event's arousal, bpm. */
  surge?: number;
  deepMinutes?: number;
}

const DAY_MS = 86_400_000;
const BLOCK_DAYS = 28;

const dayNumber = (ymd: string) => Math.round(Date.UTC(+ymd.slice(0, 4), +ymd.slice(5, 7) - 1, +ymd.slice(8, 10)) / DAY_MS);

interface Spell {
  start: number;
  nights: Episode[];
}

function spellsOfBlock(deviceNum: string, block: number): Spell[] {
  const r = createRandom(`episodes:${deviceNum}:${block}`);
  const first = block * BLOCK_DAYS;
  const out: Spell[] = [];
  if (r.chance(0.45)) {
    const length = r.int(3, 5);
    const peak = r.uniform(0.5, 0.9);
    const kind = r.chance(0.25) ? 'fever' : 'cold';
    const nights: Episode[] = Array.from({ length }, (_, i) => ({
      kind,
      severity: peak * (i === 0 ? 0.6 : 1 - (0.5 * Math.max(0, i - 1)) / length),
    }));
    if (r.chance(0.5)) nights.push({ kind: 'recovery', severity: 0.5 });
    out.push({ start: first + r.int(0, BLOCK_DAYS - 1), nights });
  }
  if (r.chance(0.4)) {
    const length = r.int(4, 6);
    const nights: Episode[] = Array.from({ length }, () => ({ kind: 'stress', severity: r.uniform(0.4, 0.9) }));
    if (r.chance(0.3)) nights.push({ kind: 'pill', severity: 0.6 });
    out.push({ start: first + r.int(0, BLOCK_DAYS - 1), nights });
  }
  if (r.chance(0.6)) {
    out.push({
      start: first + r.int(0, BLOCK_DAYS - 1),
      nights: [
        { kind: 'late', severity: r.uniform(0.4, 1) },
        { kind: 'recovery', severity: 0.3 },
      ],
    });
  }
  if (r.chance(0.35)) out.push({ start: first + r.int(0, BLOCK_DAYS - 1), nights: [{ kind: 'early', severity: r.uniform(0.4, 1) }] });
  for (let i = r.int(1, 3); i > 0; i--) out.push({ start: first + r.int(0, BLOCK_DAYS - 1), nights: [{ kind: 'good', severity: 0.5 }] });
  return out;
}

/** The trouble, if any, of the night that ends on the morning of `date`; earlier-drawn spells win where two overlap. */
export function episodeOf(deviceNum: string, date: string): Episode {
  const day = dayNumber(date);
  const block = Math.floor(day / BLOCK_DAYS);
  for (const b of [block - 1, block]) {
    for (const spell of spellsOfBlock(deviceNum, b)) {
      const i = day - spell.start;
      if (i >= 0 && i < spell.nights.length) return spell.nights[i];
    }
  }
  return { kind: 'none', severity: 0 };
}

// What stays the same about a sleeper from night to night: the sleep their
// age allows, the breathing their build and habits bring, their heart's
// resting rate and habits of going to bed. Derived from the profile the
// family fills in, with a little of the monitor's own seed so two people
// of one profile still differ.

import { createRandom } from './random.ts';

export interface Profile {
  age: number;
  /** 1 male, 2 female, 0 unknown. */
  sex: number;
  height?: number | null;
  weight?: number | null;
  smoke?: boolean;
  drink?: boolean;
  hypertension?: boolean;
  diabetes?: boolean;
}

export interface Traits {
  /** Minutes after midnight of the evening's day. */
  bedMinute: number;
  /** Minutes of sleep on an ordinary night. */
  sleepMinutes: number;
  latencyMinutes: number;
  /** Awake after falling asleep, besides the last spell before rising. */
  wakeMinutes: number;
  wakings: number;
  /** Awake in bed at the end of an ordinary night. */
  lastWakeMinutes: number;
  deepMinutes: number;
  remShare: number;
  /** Expected trips out of bed a night (nocturia grows with age and diabetes). */
  trips: number;
  /** Median apnoea–hypopnoea index. */
  ahi: number;
  /** Events per minute of REM against one of other sleep: obstruction is worst in REM. */
  remEventWeight: number;
  apnoeaShare: number;
  heartBase: number;
  breathBase: number;
  healthIndex: number;
  /** Chance a snoring spell starts in a minute of sleep. */
  snoreOnset: number;
  weight: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export function traitsOf(deviceNum: string, p: Profile): Traits {
  const r = createRandom(`traits:${deviceNum}`);
  const age = clamp(p.age || 40, 5, 110);
  const over = (n: number) => Math.max(0, age - n);
  const female = p.sex === 2;
  const male = p.sex === 1;
  const weight = p.weight ?? Math.round(male ? r.uniform(62, 82) : r.uniform(50, 66));
  const height = p.height ?? (male ? 170 : 158);
  const bmi = weight / (height / 100) ** 2;

  // Obstructive apnoea: commoner in men, with age, weight, smoking and high blood pressure.
  let ahi = (male ? 2.6 : 1) + 0.1 * over(40) + 0.6 * Math.max(0, bmi - 23);
  if (p.smoke) ahi *= 1.4;
  if (p.hypertension) ahi *= 1.3;
  if (p.diabetes) ahi *= 1.15;
  if (p.drink) ahi *= 1.15;
  ahi *= r.uniform(0.9, 1.1);

  let healthIndex = 0.98 - 0.003 * over(50) + r.normal(0, 0.015);
  if (p.smoke) healthIndex -= 0.05;
  if (p.hypertension) healthIndex -= 0.04;
  if (p.diabetes) healthIndex -= 0.04;

  return {
    bedMinute: 22 * 60 + r.int(-20, 40) - Math.round(over(55) * 1.5),
    sleepMinutes: Math.round(445 - 1.3 * over(30) + r.normal(0, 10)),
    latencyMinutes: 9 + 0.15 * over(20) + (female ? 3 : 0) + r.uniform(-2, 2),
    wakeMinutes: 8 + 0.75 * over(20) + (female ? 4 : 0) + r.uniform(-4, 4),
    wakings: Math.round(2 + 0.09 * over(20) + r.uniform(0, 1.5)),
    lastWakeMinutes: 6 + 0.2 * over(40) + (female ? 5 : 0) + r.uniform(0, 4),
    deepMinutes: (female ? 1.35 : 1) * Math.max(12, 80 - 0.75 * age) * r.uniform(0.92, 1.08),
    remShare: 0.235 - 0.0008 * over(30),
    trips: 0.2 + 0.035 * over(50) + (p.diabetes ? 0.45 : 0) + (male && age > 55 ? 0.3 : 0),
    ahi,
    remEventWeight: ahi > 5 ? 2.6 : 1.8,
    apnoeaShare: male ? 0.35 : 0.2,
    heartBase: 59 + (female ? 3 : 0) + (p.smoke ? 2 : 0) + (p.diabetes ? 2 : 0) + r.uniform(-1.5, 1.5),
    breathBase: 15 + (female ? 0.5 : 0) + 0.02 * over(40) + r.uniform(-0.4, 0.4),
    healthIndex,
    snoreOnset: clamp(0.004 + 0.0015 * ahi, 0.004, 0.05),
    weight,
  };
}

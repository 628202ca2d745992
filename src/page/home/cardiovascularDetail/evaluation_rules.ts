import { ratingColors as c } from '../../night_report/breath/rating_scale';
import { goodSleepEfficiency } from '../../night_report/sleep/sleep_efficiency';

/** The sleep grade from a sleep efficiency such as "88%"; "--" outside the graded range or for no number. */
export function sleepGrade(sleepEfficiency: string | null | undefined): string {
  const text = sleepEfficiency ?? '0%';
  const number = text.slice(0, -1).trim();
  const percent = number === '' ? 0 : Number(number);
  if (percent > 0 && percent < goodSleepEfficiency) return '偏低';
  if (percent >= goodSleepEfficiency && percent < 90) return '良好';
  if (percent >= 90 && percent < 100) return '优秀';
  return '--';
}

export interface Grade {
  name: string;
  color: string;
}

/** The heart grade from the health index (absent counts as 0). */
export function heartGrade(v: number): Grade {
  if (v >= 0.8 && v < 1.2) return { name: '良好', color: c.normal };
  if (v > 0 && v < 0.6) return { name: '高危风险', color: c.severe };
  if (v >= 0.6 && v < 0.8) return { name: '不良倾向', color: c.moderate };
  if (v >= 1.2) return { name: '状态不良', color: c.purple };
  return { name: '--', color: '#000000' };
}

/** What the conclusion view reads of one element of the day's list. */
export interface ConclusionEntry {
  conclusion?: string | null;
}

/**
 * The third element is the heart conclusion; the others are the sleep
 * conclusions, numbered from 1, each ending in a line break. Empty when none.
 */
export function splitConclusions(list: readonly ConclusionEntry[] | null | undefined): { sleep: string; heart: string } {
  let sleep = '';
  let heart = '';
  let number = 0;
  (list ?? []).forEach((entry, at) => {
    const text = entry.conclusion ?? '';
    if (at === 2) heart = `1.${text}`;
    else sleep += `${++number}.${text}\n`;
  });
  return { sleep, heart };
}

import { countText } from '../../../utils/format';
import type { ConclusionModel } from '../../night_report/model/day_detail_data_model';

/** A score's standing among people of the same age, in words; "--" without a rank. */
export function rankWords(percent: number | null | undefined): string {
  if (typeof percent !== 'number' || !Number.isFinite(percent) || percent < 0) return '--';
  return `超过 ${Math.round(Math.min(100, percent))}% 的同龄人`;
}

/** A score as the report writes it: "85分", "--分" without one. */
export function scoreText(score: number | null | undefined): string {
  return `${countText(score)}分`;
}

/** The night's written conclusions, blank ones left out. */
export function conclusionTexts(list: readonly ConclusionModel[] | null | undefined): string[] {
  return (list ?? []).map((entry) => entry.conclusion?.trim() ?? '').filter((text) => text !== '');
}

/** The job's name, which is also the saved PDF's: "眠伴报告 老爸 2026-12-18". */
export function jobName(person: string | undefined, when: string): string {
  const who = person === undefined || person.trim() === '' ? '' : ` ${person.trim()}`;
  return `眠伴报告${who} ${when}`.replace(/[\\/:*?"<>|~]/g, '_');
}

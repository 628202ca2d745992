import { isDayText, placeholder } from '../../../utils/format';
import { QsUtils } from '../../../utils/qs_utils';

/** The first day the week report's date picker offers. */
export const weekReportFirstDay = new Date(2021, 0, 1);

/**
 * The label of the nights a report for `date` ("yyyy-MM-dd") covers: `days`
 * days before it to the day before it, e.g. 05月03日~05月09日 for 2023-05-10;
 * "--~--" for a date that is no such day (no report is asked for one).
 */
export function weekRangeText(date: string, days = 7): string {
  if (!isDayText(date)) return `${placeholder}~${placeholder}`;
  return `${QsUtils.getOtherDate(date, days)}~${QsUtils.getOtherDate(date, 1)}`;
}

/** What the date picker offers: today selected, from `firstDay` to today. */
export function reportPickerRange(today: Date, firstDay: Date = weekReportFirstDay): { value: Date; min: Date; max: Date } {
  return { value: today, min: firstDay, max: today };
}

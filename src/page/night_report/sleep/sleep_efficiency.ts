/**
 * The lowest sleep efficiency (in per cent) that is not graded "偏低": the
 * evaluation page's grade and the month summary's normal band both start here.
 */
export const goodSleepEfficiency = 85;

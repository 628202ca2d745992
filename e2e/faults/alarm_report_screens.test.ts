import type { Page } from 'playwright';
import { faultTable, type Screen } from './harness';
import { openWarnings, shown } from './screens';

/** The week or month report a warning announces, opened from its item on the list. */
function reportOf(title: string): (page: Page) => Promise<void> {
  return async (page) => {
    await openWarnings(page);
    await shown(page, '[data-page=AlarmListPage] [data-testid=alarm-item]').filter({ hasText: title }).first().click();
    await shown(page, '[data-page=AlarmWeekDetailPage]').waitFor();
  };
}

const report = (endpoint: string, days: number, title: string): Screen => ({
  endpoint,
  path: `/slp/weekData/${days}`,
  lenientLists: true,
  open: reportOf(title),
});

faultTable('alarm_report', [
  report('POST /slp/weekData/{days} (warning week report)', 7, '周报更新'),
  report('POST /slp/weekData/{days} (warning month report)', 30, '月报更新'),
]);

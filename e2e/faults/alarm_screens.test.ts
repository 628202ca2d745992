import type { Page } from 'playwright';
import { faultTable } from './harness';
import { mainOk, openWarnings, shown } from './screens';

/** A plain warning opened from the list: its text page asks for the text and marks it read. */
async function openPlainWarning(page: Page): Promise<void> {
  await openWarnings(page);
  const items = shown(page, '[data-page=AlarmListPage] [data-testid=alarm-item]');
  await items.first().waitFor();
  await items
    .filter({ hasNotText: /周报更新|月报更新|日报预警更新/ })
    .first()
    .click();
  await shown(page, '[data-page=AlarmDetailPage]').waitFor();
}

faultTable('alarm', [
  {
    endpoint: 'POST /alarm/list/{deviceNum} (warning list)',
    path: '/alarm/list/',
    open: openWarnings,
    shows: (answer) => {
      const list = (answer.data as { alarms?: { title?: string; time?: string }[] } | null)?.alarms ?? [];
      return [list[0]?.title, list[0]?.time, list.at(-1)?.time].filter((v): v is string => typeof v === 'string');
    },
  },
  { endpoint: 'POST /alarm/detail/{id} (warning text)', path: '/alarm/detail/', open: openPlainWarning, laterPath: '/alarm/setRead/' },
  {
    endpoint: 'POST /alarm/setRead/{id} (warning text)',
    path: '/alarm/setRead/',
    template: mainOk,
    open: openPlainWarning,
    answerNotShown: 'the mark only confirms what the text page did; the list behind it reloads',
  },
  {
    endpoint: 'POST /alarm/setAllRead/{deviceNum} (warning list)',
    path: '/alarm/setAllRead/',
    template: mainOk,
    answerNotShown: 'the mark only confirms the tap; the reload it announces is the list request, not this one',
    open: async (page) => {
      await openWarnings(page);
      await shown(page, '[data-page=AlarmListPage] [data-testid=alarm-item]').first().waitFor();
      await page.getByText('全部已读').click();
    },
  },
]);

import { faultTable } from './harness';
import { dayListScreen, openReports, shown } from './screens';

faultTable('report', [
  dayListScreen,
  {
    endpoint: 'POST /report/listByDeviceNum (day report list, next page)',
    path: '/report/listByDeviceNum',
    bodyHas: '"start":20',
    endOfList: '没有更多数据',
    open: async (page) => {
      await openReports(page);
      const items = shown(page, '[data-page=DayReportPage] .report-item');
      await items.nth(19).waitFor();
      // Scrolled to the end, the list asks for the entries after the first page.
      await items.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
    },
  },
  {
    endpoint: 'POST /slp/report/detail (day report detail)',
    path: '/slp/report/detail',
    lenientLists: true,
    shows: (answer) => {
      const day = (answer.data ?? {}) as Record<string, unknown>;
      return ['heartScore', 'sleepScore', 'breathScore'].map((k) => String(day[k]));
    },
    open: async (page) => {
      await openReports(page);
      await shown(page, '[data-page=DayReportPage] .report-item').first().click();
      await shown(page, '[data-page=DayReportDetailPage]').waitFor();
    },
  },
  {
    endpoint: 'POST /slp/weekData/{days} (week report)',
    path: '/slp/weekData/',
    lenientLists: true,
    open: async (page) => {
      await openReports(page);
      await shown(page, '[data-page=ReportPage]').getByRole('tab', { name: '周报' }).click();
      await shown(page, '[data-page=WeekReportDetailPage]').waitFor();
    },
  },
]);

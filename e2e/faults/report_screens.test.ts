import { faultTable } from './harness';
import { openReports, shown } from './screens';

faultTable('report', [
  { endpoint: 'POST /report/listByDeviceNum (day report list)', path: '/report/listByDeviceNum', open: openReports },
  {
    endpoint: 'POST /slp/report/detail (day report detail)',
    path: '/slp/report/detail',
    lenientLists: true,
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

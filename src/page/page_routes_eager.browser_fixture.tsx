import { registerRoutes } from './common/routes';
import { AppServicePage } from './license/app_service_page';
import { InfoSharingListPage } from './license/info_sharing_list_page';
import { InfoUsageListPage } from './license/info_usage_list_page';
import { PrivacyPolicyPage } from './license/privacy_policy_page';
import { LoginPage } from './login/login_view';
import { DeviceDetailPage } from './device/device_detail_page';
import { DeviceListPage } from './device/device_list_page';
import { ScanQrCodePage } from './device/scan_qr_code_page';
import { H5PagePage } from './shopping/h5_page/h5_page_page';
import { DayReportDetailPage } from './report/day_report/day_report_detail_page';
import { AlarmWeekDetailPage } from './report/week_report/alarm_week_detail_page';
import { PrintReportPage } from './report/print_report/print_report_page';
import { AlarmDetailPage } from './home/alarm/alarm_detail_page';
import { CareReminderPage } from './device/care_reminder/care_reminder_page';
// The app's table first, so the entries below replace its lazily loaded ones.
import './page_routes';

// The pages themselves rather than the app's lazily loaded wrappers: a test
// can read the opened page in the same task as the tap, and tell by its type
// which page was opened.
registerRoutes({
  login: () => <LoginPage />,
  appService: () => <AppServicePage />,
  privacyPolicy: () => <PrivacyPolicyPage />,
  infoUsageList: () => <InfoUsageListPage />,
  infoSharingList: () => <InfoSharingListPage />,
  scanQrCode: (isBind) => <ScanQrCodePage isBind={isBind} />,
  deviceList: () => <DeviceListPage />,
  deviceDetail: (deviceNum) => <DeviceDetailPage deviceNum={deviceNum} />,
  shop: (url) => <H5PagePage url={url} />,
  dayReportDetail: (deviceNum, date) => <DayReportDetailPage deviceNum={deviceNum} date={date} />,
  warningReport: (date, days) => <AlarmWeekDetailPage date={date} days={days} />,
  printReport: (deviceNum, date, days) => <PrintReportPage deviceNum={deviceNum} date={date} days={days} />,
  warningText: (id) => <AlarmDetailPage id={id} />,
  careReminder: (deviceNum) => <CareReminderPage deviceNum={deviceNum} />,
});

import { lazyPage } from './common/lazy_page';
import { registerRoutes } from './common/routes';
import { showPrivacyDialog } from './license/privacy_agreement_dialog';
// The shop is the first tab's page: it is in the first chunk already.
import { H5PagePage } from './shopping/h5_page/h5_page_page';
import { TabBarController } from './tabbar';

// The route table's entries. Each feature's pages come with their own code
// the first time one is opened, so no feature's code rides on another's.

const LoginPage = lazyPage(() => import('./login/login_view').then((m) => m.LoginPage));
const AppServicePage = lazyPage(() => import('./license/app_service_page').then((m) => m.AppServicePage));
const PrivacyPolicyPage = lazyPage(() => import('./license/privacy_policy_page').then((m) => m.PrivacyPolicyPage));
const InfoUsageListPage = lazyPage(() => import('./license/info_usage_list_page').then((m) => m.InfoUsageListPage));
const InfoSharingListPage = lazyPage(() => import('./license/info_sharing_list_page').then((m) => m.InfoSharingListPage));
const BindDevicePage = lazyPage(() => import('./device/bind_device_page').then((m) => m.BindDevicePage));
const ScanQrCodePage = lazyPage(() => import('./device/scan_qr_code_page').then((m) => m.ScanQrCodePage));
const DeviceListPage = lazyPage(() => import('./device/device_list_page').then((m) => m.DeviceListPage));
const DeviceDetailPage = lazyPage(() => import('./device/device_detail_page').then((m) => m.DeviceDetailPage));
const DayReportDetailPage = lazyPage(() => import('./report/day_report/day_report_detail_page').then((m) => m.DayReportDetailPage));
const PrintReportPage = lazyPage(() => import('./report/print_report/print_report_page').then((m) => m.PrintReportPage));
const AlarmDetailPage = lazyPage(() => import('./home/alarm/alarm_detail_page').then((m) => m.AlarmDetailPage));
const CareReminderPage = lazyPage(() => import('./device/care_reminder/care_reminder_page').then((m) => m.CareReminderPage));
const AlarmWeekDetailPage = lazyPage(() => import('./report/week_report/alarm_week_detail_page').then((m) => m.AlarmWeekDetailPage));

registerRoutes({
  tabBar: (initialIndex) => <TabBarController initialIndex={initialIndex} />,
  login: () => <LoginPage />,
  privacyDialog: showPrivacyDialog,
  appService: () => <AppServicePage />,
  privacyPolicy: () => <PrivacyPolicyPage />,
  infoUsageList: () => <InfoUsageListPage />,
  infoSharingList: () => <InfoSharingListPage />,
  bindDevice: () => <BindDevicePage />,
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

import { useRef, useState } from 'react';
import { usePrefetchCharts } from '../../platform/chart_view';
import { nav, usePageStart } from '../../platform/navigation';
import { RefreshList, type RefreshListHandle } from '../../platform/refresh_list';
import { AppTheme } from '../../utils/app_theme';
import { isDayText } from '../../utils/format';
import { LoadingView, NoReportLine } from '../../widget/loading_view';
import { OfflineLine } from '../../widget/offline_line';
import { CacheManager } from '../common/cache_manager';
import { DidChangeDeviceNotification, RefreshAlarmListNotification } from '../common/eventbus_notification';
import { keepAnswer, useKeptLine } from '../common/kept_answers';
import { usePageData, type StillCurrent } from '../common/page_data';
import { routes } from '../common/routes';
import { DeviceDetailLogic } from '../monitor/logic/device_detail_logic';
import { DeviceListLogic } from '../monitor/logic/device_list_logic';
import { DeviceDetailModel } from '../monitor/model/device_detail_model';
import { DayDetailLogic, type DayReportBody } from '../night_report/day_detail_logic';
import { DayDetailDataModel } from '../night_report/model/day_detail_data_model';
import { NightTimeProvider, NightZoneLine } from '../night_report/night_time';
import { AlarmListLogic } from './alarm/alarm_list_logic';
import { BreathDetailPage } from './breath_detail/breath_detail_page';
import { CardiovascularDetailPage } from './cardiovascularDetail/cardiovascular_detail_page';
import { DeviceStatusLogic } from './device_status_logic';
import { DeviceStatusModel } from './device_status_model';
import { SleepDetailPage } from './sleepDetail/sleep_detail_page';
import { BreathView, CardiovascularView, EvaluateView, SleepView } from './home_cards';
import { TopInfoView } from './home_views';
import './home_page.css';

/** How long the pull-down refresh waits before it reloads. */
export const refreshDelayMs = 2000;

// Stand-ins for answers without a record, or until the first ones arrive; never changed, so a redraw keeps them.
const noDetail = new DeviceDetailModel();
const noStatus = new DeviceStatusModel();
const noReport = new DayDetailDataModel();

/** The "首页" tab: the chosen device's status header and the four cards of its latest day report. */
export function HomePage() {
  // The night's detail pages, opened from here, are charts.
  usePrefetchCharts();
  const [deviceDetail, setDeviceDetail] = useState<DeviceDetailModel | undefined>(undefined);
  const [dayReport, setDayReport] = useState<DayDetailDataModel | undefined>(undefined);
  // 'loading' while the first report asked for is awaited; 'none' when the night had none.
  const [reportState, setReportState] = useState<'idle' | 'loading' | 'report' | 'none'>('idle');
  const [reportDate, setReportDate] = useState('');
  const [deviceStatus, setDeviceStatus] = useState<DeviceStatusModel | undefined>(undefined);
  const [unReadAlarmCount, setUnReadAlarmCount] = useState(0);
  // The report's date is sent back by reloads started from notifications and the refresh, so kept beside the state.
  const heldReportDate = useRef('');
  const refreshList = useRef<RefreshListHandle>(null);
  const data = usePageData();
  // Without a connection the four answers kept from before stand, said by one line, until fresh ones come.
  const kept = useKeptLine(data.after, () => requstData());

  async function loadCache(): Promise<void> {
    // Choosing the first monitor is this page's own doing: its answers stand.
    const live = data.ask('start', 'page');
    const deviceNum = await CacheManager.getDeviceNum().catch(() => '');
    if (!live()) return;
    if (deviceNum !== '') {
      requstData();
      return;
    }
    const answer = await DeviceListLogic.requestDeviceList();
    if (answer === undefined || !live()) return;
    const devices = answer.devices ?? [];
    if (devices.length === 0) {
      void nav.push(routes().bindDevice());
      return;
    }
    await CacheManager.saveDeviceNum(devices[0].deviceNum).catch(() => undefined);
    if (live()) requstData();
  }

  /**
   * The four requests, sent at once; each answer redraws its part as it comes.
   * The day report's values are read from the cache first, so the day report
   * leaves first, then the device, the status and the warnings.
   */
  function requstData(): void {
    // Taken before the cache read, so a report body read for a monitor since left is never sent.
    const reportCurrent = data.ask('report');
    const report = new DayDetailLogic();
    void report.reportBody(heldReportDate.current).then((body) => {
      if (reportCurrent()) sendFour(reportCurrent, report, body);
    });
  }

  function sendFour(reportCurrent: StillCurrent, report: DayDetailLogic, body: DayReportBody | undefined): void {
    if (body !== undefined) {
      setReportState((state) => (state === 'idle' ? 'loading' : state));
      const keep = keepAnswer({ kind: 'home report' });
      void report.sendReportBody(body, keep).then((answer) => {
        if (!reportCurrent()) return;
        if (answer === undefined) {
          // Nothing came: the placeholders stand, as they did before asking.
          setReportState((state) => (state === 'loading' ? 'idle' : state));
          return;
        }
        // A date that is no day would be sent back on the next reload; it is dropped like a missing one.
        const date = answer.data?.date ?? '';
        heldReportDate.current = isDayText(date) ? date : '';
        setReportDate(heldReportDate.current);
        setDayReport(answer.data ?? new DayDetailDataModel());
        setReportState(answer.data === undefined ? 'none' : 'report');
        kept.note('report', keep.keptAt);
      });
    }
    void data.load(
      'detail',
      DeviceDetailLogic.requestDeviceDetail,
      (answer, keptAt) => {
        setDeviceDetail(answer.data ?? noDetail);
        void CacheManager.saveDeviceDetail(answer.data ?? new DeviceDetailModel()).catch(() => undefined);
        kept.note('detail', keptAt);
      },
      { keep: { kind: 'home device' } },
    );
    // A fresh record each time, so the header knows the page's answer came after its own tick.
    void data.load(
      'status',
      DeviceStatusLogic.requestStatusDetail,
      (answer, keptAt) => {
        setDeviceStatus(answer.data ?? new DeviceStatusModel());
        kept.note('status', keptAt);
      },
      { keep: { kind: 'home status' } },
    );
    requestUnreadCount();
  }

  function requestUnreadCount(): void {
    void data.load(
      'warnings',
      AlarmListLogic.requestAlarmList,
      (answer, keptAt) => {
        setUnReadAlarmCount(answer.unReadAlarmCount);
        kept.note('warnings', keptAt);
      },
      { keep: { kind: 'home warnings' } },
    );
  }

  function _refreshData(): void {
    data.after('refresh', refreshDelayMs, () => {
      requstData();
      refreshList.current?.finishRefresh();
    });
  }

  usePageStart(() => {
    void loadCache();
    data.on(DidChangeDeviceNotification, () => requstData());
    data.on(RefreshAlarmListNotification, () => requestUnreadCount());
  });

  const model = dayReport ?? noReport;
  return (
    <div className="tab-page home-page" data-page="HomePage" style={{ backgroundColor: AppTheme.bgColor }}>
      <RefreshList ref={refreshList} onRefresh={_refreshData} className="home-page-list">
        <div className="home-page-band" style={{ background: `linear-gradient(${AppTheme.primaryColor}, #8CC4FA)` }} />
        <div className="home-page-column">
          {kept.since !== undefined && <OfflineLine since={kept.since} />}
          <TopInfoView detail={deviceDetail} status={deviceStatus ?? noStatus} reportDate={reportDate} unreadCount={unReadAlarmCount} />
          {reportState === 'loading' ? (
            <LoadingView compact />
          ) : (
            <NightTimeProvider model={model}>
              {reportState === 'none' && <NoReportLine />}
              <NightZoneLine />
              <CardiovascularView
                model={model}
                onOpen={() => void nav.push(<CardiovascularDetailPage date={model.date} model={model} keptAt={kept.at('report')} />)}
              />
              <SleepView model={model} onOpen={() => void nav.push(<SleepDetailPage model={model} keptAt={kept.at('report')} />)} />
              <BreathView model={model} onOpen={() => void nav.push(<BreathDetailPage model={model} keptAt={kept.at('report')} />)} />
              <EvaluateView model={model} />
            </NightTimeProvider>
          )}
        </div>
      </RefreshList>
    </div>
  );
}

import { useMemo, useState } from 'react';
import { ChartView } from '../../../platform/chart_view';
import { nav, usePageStart } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { MyTopBar } from '../../../widget/my_top_bar';
import type { DeviceStatusModel } from '../device_status_model';
import { clockText as clockTextOf, countText, hourMinuteSecondTextAt } from '../../../utils/format';
import { monitorZoneLine } from '../../../utils/night_clock';
import { breathTitle, heartTitle, realTimeChartOption } from './real_time_chart_option';
import { appendPoint, noPoints, type RealTimePoints } from './real_time_points';
import { requestLivePoll } from './real_time_logic';
import { realTimeSummary } from './real_time_summary';
import { TimerManager } from './timer_manager';
import { usePageData } from '../../common/page_data';
import './real_time_date_page.css';

/** How often the page asks for the live status. */
export const pollIntervalMs = 5000;

/** The running clock over the animation. */
function TimeView({ clockText }: { clockText: string }) {
  return (
    <div className="rt-time-view">
      <img src={assetUrl(ImageUtils.getImgPath('real_time_data'))} width={280} height={280} alt="" />
      <div className="rt-time-text">
        <span className="rt-clock" data-testid="rt-clock">
          {clockText}
        </span>
        <span className="rt-clock-label">已检测时长</span>
      </div>
    </div>
  );
}

interface HeartRateChartViewProps {
  value: number;
  title: string;
  heartValues: readonly number[];
  breathValues: readonly number[];
  timeLabels: readonly string[];
}

/** One live card: title, current rate and the chart of the last polls. */
function HeartRateChartView({ value, title, heartValues, breathValues, timeLabels }: HeartRateChartViewProps) {
  const option = useMemo(
    () => JSON.stringify(realTimeChartOption(title, heartValues, breathValues, timeLabels)),
    [title, heartValues, breathValues, timeLabels],
  );
  const label = realTimeSummary(title, title === heartTitle ? heartValues : breathValues, timeLabels);
  return (
    <section className="rt-card" aria-label={title}>
      <div className="rt-card-head">
        <img src={assetUrl(ImageUtils.getHomeImagePath('icon_heart'))} width={24} height={24} alt="" />
        <h2 className="rt-card-title">{title}</h2>
        <div className="rt-card-value">
          <span className="rt-value" data-testid="rt-value">
            {countText(value, '0')}
          </span>
          <span className="rt-unit">次/分钟</span>
        </div>
      </div>
      <div className="rt-chart-box">
        <ChartView option={option} label={label} />
      </div>
    </section>
  );
}

/** The live heart and breathing rates of the chosen device, with the monitoring clock. */
export function RealTimeDatePage() {
  const [status, setStatus] = useState<DeviceStatusModel | undefined>(undefined);
  const [points, setPoints] = useState<RealTimePoints>(noPoints);
  const [clockText, setClockText] = useState('');
  // The monitor's offset the newest poll was written at; undefined on the phone's own clock.
  const [offset, setOffset] = useState<number | undefined>(undefined);

  const data = usePageData();

  function requestData(): void {
    // A poll that cannot be read adds nothing; one that is refused adds a 0 point.
    // Polls take turns, and each answer that comes adds its point, at its
    // time of arrival on the monitor's clock.
    void data.load(null, requestLivePoll, ({ answer, offset }) => {
      setStatus(answer.data);
      setOffset(offset);
      setPoints((before) => appendPoint(before, answer.data, hourMinuteSecondTextAt(Date.now(), offset)));
    });
  }

  usePageStart(() => {
    const onTick = (seconds: number) => setClockText(clockTextOf(seconds));
    const manager = TimerManager._getInstance();
    manager.callBack = onTick;
    void manager.getData();
    manager.start();
    requestData();
    data.every(pollIntervalMs, requestData);
    return () => {
      manager.stop();
      if (manager.callBack === onTick) manager.callBack = undefined;
    };
  });

  return (
    <div className="rt-page" data-page="RealTimeDatePage" style={{ backgroundColor: AppTheme.bgColor }}>
      <div className="rt-header" style={{ background: `linear-gradient(${AppTheme.primaryColor}, #8CC4FA)` }}>
        <MyTopBar
          title="实时数据"
          backIcon="white_arrow_back"
          backgroundColor="rgba(0, 0, 0, 0)"
          behindColor={AppTheme.primaryColor}
          titleColor="#FFFFFF"
          onBack={() => nav.pop()}
        />
        <TimeView clockText={clockText} />
        {offset !== undefined && <p className="rt-zone-line">{monitorZoneLine(offset)}</p>}
      </div>
      <div className="rt-cards">
        <HeartRateChartView
          value={status?.heart ?? 0}
          title={heartTitle}
          heartValues={points.heartValues}
          breathValues={points.breathValues}
          timeLabels={points.timeLabels}
        />
        <HeartRateChartView
          value={status?.breath ?? 0}
          title={breathTitle}
          heartValues={points.heartValues}
          breathValues={points.breathValues}
          timeLabels={points.timeLabels}
        />
      </div>
    </div>
  );
}

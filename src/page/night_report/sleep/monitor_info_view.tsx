import { AppTheme } from '../../../utils/app_theme';
import type { DayDetailDataModel } from '../model/day_detail_data_model';
import { MonitorInfoModel } from '../model/monitor_info_model';
import { SleepCard } from './sleep_card';
import { bedTimeParts, shownText } from './sleep_detail_texts';
import './sleep_detail.css';

/** A bed time: the time of day large, what it is, and the day small. */
export function SleepTimeItem({ time, label, date }: { time: string; label: string; date: string }) {
  return (
    <div className="sleep-time-item">
      <span className="sleep-time-item-time">{time}</span>
      <span className="sleep-time-item-label">{label}</span>
      <span className="sleep-time-item-date">{date}</span>
    </div>
  );
}

/** A count or rate of the night on a grey tile, the value above what it is. */
export function SleepNumItem({ value, label }: { value: string; label: string }) {
  return (
    <div className="sleep-num-item">
      <span className="sleep-num-item-value">{value}</span>
      <span className="sleep-num-item-label">{label}</span>
    </div>
  );
}

/** One duration row of the night, ruled off under it. */
export function totalTimeItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="total-time-item" key={label} style={{ borderBottomColor: AppTheme.lineColor }}>
      <span className="total-time-item-bar" style={{ backgroundColor: AppTheme.primaryColor }} />
      <span className="total-time-item-label">{label}</span>
      <span className="total-time-item-value">{value}</span>
    </div>
  );
}

/** The durations of the night, in the order of the card. */
export function totalTimeRows(info: MonitorInfoModel): { label: string; value: string }[] {
  return [
    { label: '总睡眠时间', value: shownText(info.totalSleepTime) },
    { label: '总记录时间', value: shownText(info.totalRecordTime) },
    { label: '卧床时间', value: shownText(info.inBedTime) },
    { label: '入睡后清醒时间', value: shownText(info.wakingTime) },
    { label: '睡眠潜伏时间', value: shownText(info.sleepHideTime) },
    { label: 'R期潜伏时间', value: shownText(info.rhideTime) },
  ];
}

/** When the person went to bed and got up, how often they woke or left, and how long each part of the night took. */
export function MonitorInfoView({ model }: { model: DayDetailDataModel }) {
  const info = model.monitorInfo ?? new MonitorInfoModel();
  const goBed = bedTimeParts(info.goBedTime);
  const offBed = bedTimeParts(info.offBedTime);
  return (
    <SleepCard title="监测信息">
      <div className="sleep-time-row">
        <SleepTimeItem time={goBed.time} label="上床时间" date={goBed.date} />
        <SleepTimeItem time={offBed.time} label="离床时间" date={offBed.date} />
      </div>
      <div className="sleep-num-row">
        <SleepNumItem value={shownText(info.wakingCount)} label="清醒次数" />
        <SleepNumItem value={shownText(info.offBedCount)} label="离床次数" />
        <SleepNumItem value={shownText(info.sleepEfficiency)} label="睡眠效率" />
      </div>
      <div className="total-time-list">{totalTimeRows(info).map(totalTimeItem)}</div>
    </SleepCard>
  );
}

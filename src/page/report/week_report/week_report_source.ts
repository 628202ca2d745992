import { useRef, useState } from 'react';
import { usePageLogic, usePageStart } from '../../../platform/navigation';
import { showDatePicker } from '../../../platform/picker';
import { QsUtils } from '../../../utils/qs_utils';
import { useCommand } from '../../../utils/use_command';
import { CacheManager } from '../../common/cache_manager';
import { keepAnswer, useKeptLine } from '../../common/kept_answers';
import { usePageData } from '../../common/page_data';
import { sleeperToday } from '../../night_report/day_detail_logic';
import type { WeekDetailModel } from './model/week_detail_model';
import { WeekDetailLogic } from './week_detail_logic';
import { reportPickerRange, weekRangeText, weekReportFirstDay } from './week_range';

export interface WeekReportSourceOptions {
  /** 7 for a week report, 30 for a month report. */
  days: number;
  /** The first date asked for, "yyyy-MM-dd"; "" for today. */
  date?: string;
  /** The first day the date picker offers. */
  firstDay?: Date;
}

export interface WeekReportSource {
  /** The report of the last answer that carried one; null before it or when an answer had none. */
  model: WeekDetailModel | null;
  deviceNum: string;
  /** The date last asked for; "" until the start-up has worked it out. */
  date: string;
  /** The label of the date-range row. */
  rangeText: string;
  /** When the kept report shown was received, while one is shown without a connection; undefined for a fresh one. */
  keptAt: number | undefined;
  /** Opens the date picker, one at a time however fast the row is tapped; a picked day is asked for. */
  pickDate(): void;
}

/**
 * A report page's data: the chosen device, the date and its range, and the
 * report of the latest request. Only the latest request's answer is shown,
 * so a slow answer for an earlier date cannot replace a later one; an answer
 * that did not come or could not be read leaves what is shown.
 */
export function useWeekReportSource({ days, date = '', firstDay = weekReportFirstDay }: WeekReportSourceOptions): WeekReportSource {
  const logic = usePageLogic(() => new WeekDetailLogic());
  const [model, setModel] = useState<WeekDetailModel | null>(null);
  const [deviceNum, setDeviceNum] = useState('');
  const [requestDate, setRequestDate] = useState('');
  const [rangeText, setRangeText] = useState('');
  const data = usePageData();
  // Without a connection the report kept when this range was last opened stands, until a fresh one comes.
  const asked = useRef(date);
  const kept = useKeptLine(data.after, () => void requestData(asked.current));

  async function requestData(day: string): Promise<void> {
    asked.current = day;
    const current = data.ask('report');
    const keep = keepAnswer({
      kind: days === 7 ? 'week report' : 'month report',
      part: `${days} ${day === '' ? QsUtils.getNowDate() : day}`,
    });
    const answer = await logic.requestWeekReportDetail(day, days, keep);
    if (answer === undefined || !current()) return;
    setModel(answer.data ?? null);
    kept.note('report', keep.keptAt);
  }

  function takeDate(day: string): void {
    setRequestDate(day);
    setRangeText(weekRangeText(day, days));
  }

  usePageStart(() => {
    const current = data.ask('device');
    void CacheManager.getDeviceNum()
      .catch(() => '')
      .then(async (num) => {
        const day = date === '' ? await sleeperToday(num) : date;
        if (!current()) return;
        setDeviceNum(num);
        takeDate(day);
      });
    void requestData(date);
  });

  async function pickDate(): Promise<void> {
    const picked = await showDatePicker(reportPickerRange(new Date(), firstDay));
    if (picked === null || !data.shown()) return;
    const day = QsUtils.dateTimeToDateStr(picked);
    takeDate(day);
    await requestData(day);
  }

  const pickCommand = useCommand(pickDate);

  return {
    model,
    keptAt: kept.since,
    deviceNum,
    date: requestDate,
    rangeText: rangeText === '' ? weekRangeText(QsUtils.getNowDate(), days) : rangeText,
    pickDate: pickCommand,
  };
}

import { dayTextAt, isDayText } from '../../utils/format';
import { monitorOffsetMinutes, phoneOffsetAt } from '../../utils/night_clock';
import { QsUtils } from '../../utils/qs_utils';
import { CacheManager, cachedUserAndDevice } from '../common/cache_manager';
import type { AnswerKeep } from '../common/kept_answers';
import { requestRecord } from '../common/record_request';
import type { DayDetailDataModel } from './model/day_detail_data_model';
import { DayReportDetailModel } from './model/day_report_detail_model';

const detailPath = '/slp/report/detail';

export interface DayReportBody {
  mtrlId: string;
  /** "yyyy-MM-dd". */
  date: string;
  userId: number;
}

/**
 * The sleeper's today, "yyyy-MM-dd": the day at the monitor's offset last
 * learnt from its reports, the phone's today until one is known (or when it
 * cannot be read). A family abroad asks for the night the monitor has had.
 */
export async function sleeperToday(deviceNum: string, now: number = Date.now()): Promise<string> {
  const offset = await CacheManager.getMonitorOffset(deviceNum).catch(() => undefined);
  return offset === undefined ? QsUtils.getNowDate(new Date(now)) : dayTextAt(now, offset);
}

/**
 * Keeps the monitor's offset that `report` shows, for `sleeperToday`: the
 * offset when its zone is not the phone's, none when it is. A report whose
 * offset cannot be read changes nothing.
 */
export async function learnMonitorOffset(deviceNum: string, report: DayDetailDataModel | undefined): Promise<void> {
  const start = report?.picturesData?.sleepRanges?.[0]?.start;
  const offset = monitorOffsetMinutes(report?.monitorInfo?.goBedTime, start);
  if (deviceNum === '' || offset === undefined) return;
  await CacheManager.saveMonitorOffset(deviceNum, offset === phoneOffsetAt(start!) ? undefined : offset).catch(() => undefined);
}

/** The day report request of the chosen device. */
export class DayDetailLogic {
  /**
   * The report dated `date` ("yyyy-MM-dd"; "" for today). Undefined when nobody
   * is logged in, the service could not be reached or the answer could not be
   * read: the page then keeps what it shows.
   */
  async requestDayReportDetail(date: string, keep?: AnswerKeep): Promise<DayReportDetailModel | undefined> {
    const body = await this.reportBody(date);
    return body === undefined ? undefined : this.sendReportBody(body, keep);
  }

  /** What the request for `date` sends, read from the cache; undefined when nobody is logged in or the cache fails. */
  async reportBody(date: string): Promise<DayReportBody | undefined> {
    // A date that is no day is not sent: the page shows its placeholders for the range it cannot ask for.
    if (date !== '' && !isDayText(date)) return undefined;
    try {
      const asker = await cachedUserAndDevice();
      if (asker === undefined) return undefined;
      return { mtrlId: asker.deviceNum, date: date === '' ? await sleeperToday(asker.deviceNum) : date, userId: asker.userId };
    } catch {
      return undefined;
    }
  }

  /**
   * Posts a body made by `reportBody`; the post leaves at once, before this
   * returns. The monitor's offset the report shows is kept before it is handed on.
   */
  async sendReportBody(body: DayReportBody, keep?: AnswerKeep): Promise<DayReportDetailModel | undefined> {
    const answer = await requestRecord(detailPath, DayReportDetailModel.fromJson, body, keep);
    await learnMonitorOffset(body.mtrlId, answer?.data);
    return answer;
  }
}

import { isDayText } from '../../utils/format';
import { QsUtils } from '../../utils/qs_utils';
import { cachedUserAndDevice } from '../common/cache_manager';
import type { AnswerKeep } from '../common/kept_answers';
import { requestRecord } from '../common/record_request';
import { DayReportDetailModel } from './model/day_report_detail_model';

const detailPath = '/slp/report/detail';

export interface DayReportBody {
  mtrlId: string;
  /** "yyyy-MM-dd". */
  date: string;
  userId: number;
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
      return { mtrlId: asker.deviceNum, date: date === '' ? QsUtils.getNowDate() : date, userId: asker.userId };
    } catch {
      return undefined;
    }
  }

  /** Posts a body made by `reportBody`; the post leaves at once, before this returns. */
  sendReportBody(body: DayReportBody, keep?: AnswerKeep): Promise<DayReportDetailModel | undefined> {
    return requestRecord(detailPath, DayReportDetailModel.fromJson, body, keep);
  }
}

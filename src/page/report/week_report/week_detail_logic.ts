import { isDayText } from '../../../utils/format';
import { pathSegment } from '../../common/api_client';
import { cachedUserAndDevice } from '../../common/cache_manager';
import type { AnswerKeep } from '../../common/kept_answers';
import { requestRecord } from '../../common/record_request';
import { sleeperToday } from '../../night_report/day_detail_logic';
import { WeekDetailRootModel } from './model/week_detail_model';

const weekPath = '/slp/weekData/';

/** The week and month report requests of the chosen device. */
export class WeekDetailLogic {
  /**
   * The report of the `days` nights before `date` ("yyyy-MM-dd"; "" for
   * today): 7 for a week, 30 for a month. Undefined when nobody is logged in,
   * the service could not be reached or the answer could not be read: the
   * page then keeps what it shows.
   */
  async requestWeekReportDetail(date: string, days: number, keep?: AnswerKeep): Promise<WeekDetailRootModel | undefined> {
    if (!Number.isInteger(days) || days <= 0) return undefined;
    // A date that is no day is not sent: the page shows its placeholders for the range it cannot ask for.
    if (date !== '' && !isDayText(date)) return undefined;
    try {
      const asker = await cachedUserAndDevice();
      if (asker === undefined) return undefined;
      const body = { mtrlId: asker.deviceNum, date: date === '' ? await sleeperToday(asker.deviceNum) : date, userId: asker.userId };
      return await requestRecord(async () => weekPath + pathSegment(days), WeekDetailRootModel.fromJson, body, keep);
    } catch {
      return undefined;
    }
  }
}

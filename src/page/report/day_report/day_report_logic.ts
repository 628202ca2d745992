import { overlay } from '../../../platform/overlay';
import { cachedUserAndDevice } from '../../common/cache_manager';
import { requestRecord } from '../../common/record_request';
import { ReportListModel } from './model/report_list_model';

const listPath = '/report/listByDeviceNum';

/** Entries asked for per page of the day report list. */
export const reportPageSize = 20;

/** The day report list of the chosen device, page by page. */
export class DayReportLogic {
  /**
   * The page of entries after the first `start` (newest first). Undefined
   * when nobody is logged in, the service could not be reached or the answer
   * could not be read: the page then keeps its list. Takes down a loading
   * indicator its caller may have raised, whatever happens.
   */
  static async requestDayReportList(start: number): Promise<ReportListModel | undefined> {
    try {
      const asker = await cachedUserAndDevice();
      if (asker === undefined) return undefined;
      const body = { size: reportPageSize, start, deviceNum: asker.deviceNum, userId: asker.userId };
      return await requestRecord(async () => listPath, ReportListModel.fromJson, body);
    } catch {
      return undefined;
    } finally {
      await overlay.dismiss();
    }
  }
}

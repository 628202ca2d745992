import { overlay } from '../../../platform/overlay';
import { ToastManager } from '../../../utils/toast_manager';
import { pathSegment } from '../../common/api_client';
import { cachedUserId } from '../../common/cache_manager';
import { requestRecord } from '../../common/record_request';
import { HelpDetailRootModel } from './help_detail_model';
import { HelpListModel } from './help_list_model';

/** The help articles: their list and one article. */
export class HelpCenterLogic {
  /** Undefined when no readable answer came. */
  static async requestHelpList(): Promise<HelpListModel | undefined> {
    await ToastManager.showLoading('');
    try {
      return await requestRecord(async () => '/help/list', HelpListModel.fromJson, {});
    } finally {
      await overlay.dismiss();
    }
  }

  /** Undefined when nobody is logged in (nothing is sent) or no readable answer came. */
  static async requestHelpDetail(id: number): Promise<HelpDetailRootModel | undefined> {
    const userId = await cachedUserId().catch(() => undefined);
    if (userId === undefined) return undefined;
    await ToastManager.showLoading('');
    try {
      return await requestRecord(async () => `/help/detail/${pathSegment(id)}/${pathSegment(userId)}`, HelpDetailRootModel.fromJson, {});
    } finally {
      await overlay.dismiss();
    }
  }
}

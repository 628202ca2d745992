import { overlay } from '../../../platform/overlay';
import { pathSegment } from '../../common/api_client';
import { cachedUserId } from '../../common/cache_manager';
import { requestRecord } from '../../common/record_request';
import { DeviceListRootModel } from '../model/device_list_model';

/** The logged-in user's bound devices. */
export class DeviceListLogic {
  /**
   * Undefined when nobody is logged in or no readable answer came. An empty or
   * missing list is the caller's cue to ask for a binding. Takes down a loading
   * indicator the caller may have raised, whatever happens.
   */
  static async requestDeviceList(): Promise<DeviceListRootModel | undefined> {
    try {
      const userId = await cachedUserId().catch(() => undefined);
      if (userId === undefined) return undefined;
      return await requestRecord(async () => `/person/device/list/${pathSegment(userId)}`, DeviceListRootModel.fromJson);
    } finally {
      await overlay.dismiss();
    }
  }
}

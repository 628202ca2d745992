import { DeviceListLogic } from './logic/device_list_logic';
import { CacheManager } from '../common/cache_manager';
import { DidChangeDeviceNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';

/**
 * Makes the account's first monitor the chosen one when none is chosen yet,
 * and announces it. A new shell opens on the shop, so no tab has chosen one
 * when the report or me tab is first shown; each would read "no monitor".
 * Never rejects. True when the question is settled for good: a monitor is
 * chosen, or the service said the account has none; false when it could not
 * be asked (nobody logged in yet, no answer), so it is worth asking again.
 */
export async function chooseFirstMonitor(): Promise<boolean> {
  try {
    if ((await CacheManager.getDeviceNum()) !== '') return true;
    const answer = await DeviceListLogic.requestDeviceList();
    if (answer?.devices === undefined) return false;
    const first = answer.devices[0]?.deviceNum;
    if (first === undefined) return true;
    // A monitor chosen meanwhile (the home tab chooses too) is kept.
    if ((await CacheManager.getDeviceNum()) !== '') return true;
    await CacheManager.saveDeviceNum(first);
    Global.eventBus.fire(new DidChangeDeviceNotification());
    return true;
  } catch {
    // The cache could not be read or written: the tabs find what they find.
    return false;
  }
}

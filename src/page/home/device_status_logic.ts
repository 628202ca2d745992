import type { AnswerKeep } from '../common/kept_answers';
import { chosenDevicePath, requestRecord } from '../common/record_request';
import { DeviceStatusRootModel } from './device_status_model';

/** The chosen device's live status: in bed or not, heart and breathing rates. */
export class DeviceStatusLogic {
  /** Undefined when no readable answer came; a refusal is a record without `data`. */
  static requestStatusDetail(keep?: AnswerKeep): Promise<DeviceStatusRootModel | undefined> {
    return requestRecord(chosenDevicePath('/status/detailByDeviceNum/'), DeviceStatusRootModel.fromJson, undefined, keep);
  }
}

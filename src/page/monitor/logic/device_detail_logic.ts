import type { AnswerKeep } from '../../common/kept_answers';
import { chosenDevicePath, requestRecord } from '../../common/record_request';
import { DeviceDetailRootModel } from '../model/device_detail_model';

/** The chosen device with the person who sleeps on it. */
export class DeviceDetailLogic {
  /** Undefined when no readable answer came; a refusal is a record without `data`. */
  static requestDeviceDetail(keep?: AnswerKeep): Promise<DeviceDetailRootModel | undefined> {
    return requestRecord(chosenDevicePath('/slp/device/detailByDeviceNum/'), DeviceDetailRootModel.fromJson, undefined, keep);
  }
}

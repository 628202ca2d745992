import { overlay } from '../../../platform/overlay';
import { ApiClient, pathSegment } from '../../common/api_client';
import { readMainEnvelope } from '../../common/envelope';
import { RefreshAlarmListNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import type { AnswerKeep } from '../../common/kept_answers';
import { chosenDevicePath, requestRecord } from '../../common/record_request';
import { AlarmListRootModel } from './model/alarm_list_model';

/** True when the service answered at all; what it said is not examined. */
async function answered(path: () => Promise<string>): Promise<boolean> {
  try {
    await ApiClient.post(await path());
    return true;
  } catch {
    return false;
  }
}

/**
 * The warnings of the chosen device. The read state lives only at the service:
 * a mark-read that got an answer tells every page showing warnings to reload.
 */
export class AlarmListLogic {
  /**
   * Undefined when no readable answer came; a refusal is a record without
   * warnings and a count of 0. Takes down a loading indicator its caller may
   * have raised, whatever happens.
   */
  static async requestAlarmList(keep?: AnswerKeep): Promise<AlarmListRootModel | undefined> {
    try {
      return await requestRecord(chosenDevicePath('/alarm/list/'), AlarmListRootModel.fromJson, undefined, keep);
    } finally {
      await overlay.dismiss();
    }
  }

  /** The warning's text; undefined when the answer carries none (an unknown warning) or none came. */
  static requestAlarmDetail(id: number): Promise<string | undefined> {
    return requestRecord(
      async () => `/alarm/detail/${pathSegment(id)}`,
      (json) => {
        const { data } = readMainEnvelope(json);
        return typeof data === 'string' ? data : undefined;
      },
    );
  }

  /** True when an answer came, and so the reload was announced. */
  async requestAlarmSetRead(id: number): Promise<boolean> {
    return this.announce(await answered(async () => `/alarm/setRead/${pathSegment(id)}`));
  }

  /** True when an answer came, and so the reload was announced. */
  async requestAlarmSetAllRead(): Promise<boolean> {
    return this.announce(await answered(chosenDevicePath('/alarm/setAllRead/')));
  }

  private announce(hasAnswer: boolean): boolean {
    if (hasAnswer) Global.eventBus.fire(new RefreshAlarmListNotification());
    return hasAnswer;
  }
}

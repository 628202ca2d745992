import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { readMainEnvelope, refusalText } from '../../common/envelope';
import { EditDeviceInfoNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { numberProblem } from '../user_info/user_info_logic';

const setDeviceInfoPath = '/slp/device/setDeviceInfo';

/** The monitored person's data as the edit form will send it. */
export class EditInfoLogic {
  name = '';
  phone = '';
  /** 0 not chosen, 1 male, 2 female. */
  sex = 0;
  /** Centimetres. */
  height = 0;
  /** Kilograms. */
  weight = 0;
  age = 0;
  /** The device record's id at the service. */
  id = 0;
  smoke = false;
  drink = false;
  diabetes = false;
  hypertension = false;

  /** The first missing value's toast. Only emptiness and 0 count as missing; a negative number goes to the service. */
  problem(): string | undefined {
    if (this.name === '') return '请填写昵称';
    if (this.phone === '') return '请填写手机号';
    if (this.sex === 0) return '请选择性别';
    return (
      numberProblem(this.age, '请填写年龄', '年龄') ?? numberProblem(this.height, '请填写身高', '身高') ?? numberProblem(this.weight, '请填写体重', '体重')
    );
  }

  /** The request body; the service's contract fixes the key order. */
  body() {
    return {
      name: this.name,
      phone: this.phone,
      sex: this.sex,
      height: this.height,
      weight: this.weight,
      age: this.age,
      id: this.id,
      smoke: this.smoke,
      drink: this.drink,
      diabetes: this.diabetes,
      hypertension: this.hypertension,
    };
  }

  /**
   * Checks and saves the values. A missing value or a refusal is toasted and
   * nothing changes; once saved, the pages showing the person are told.
   * Resolves whether the service took them; no answer resolves false quietly.
   */
  async requestEditDeviceInfo(): Promise<boolean> {
    const problem = this.problem();
    if (problem !== undefined) {
      void overlay.showToast(problem);
      return false;
    }
    let answer;
    try {
      answer = readMainEnvelope((await ApiClient.post(setDeviceInfoPath, this.body())).data);
    } catch {
      return false;
    }
    if (!answer.ok) {
      void overlay.showToast(refusalText(answer));
      return false;
    }
    void overlay.showToast('提交成功');
    Global.eventBus.fire(new EditDeviceInfoNotification());
    return true;
  }
}

import { EditDeviceInfoNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { personProblem, savePerson } from '../user_info/user_info_logic';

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
    return personProblem(this, true);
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
    if (!(await savePerson(this.problem(), this.body()))) return false;
    Global.eventBus.fire(new EditDeviceInfoNotification());
    return true;
  }
}

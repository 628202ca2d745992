import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { readMainEnvelope, refusalText } from '../../common/envelope';

/** The first entry of the monitored person's data, right after a binding. */
export class UserInfoLogic {
  name = '';
  phone = '';
  /** 1 male, 2 female, 0 not chosen. */
  sex = 0;
  height = 0;
  weight = 0;
  age = 0;

  /** The first missing value's toast, in the order the form asks for them. */
  problem(): string | undefined {
    if (this.name === '') return '请填写昵称';
    if (this.sex === 0) return '请选择性别';
    return (
      numberProblem(this.age, '请填写年龄', '年龄') ?? numberProblem(this.height, '请填写身高', '身高') ?? numberProblem(this.weight, '请填写体重', '体重')
    );
  }

  /** Checks and saves the person's data; resolves true when the service took it. */
  async requestSetDeviceInfo(deviceId: number): Promise<boolean> {
    const problem = this.problem();
    if (problem !== undefined) {
      void overlay.showToast(problem);
      return false;
    }
    const body = {
      name: this.name,
      phone: this.phone,
      height: this.height,
      sex: this.sex,
      weight: this.weight,
      age: this.age,
      id: deviceId,
    };
    let answer;
    try {
      answer = readMainEnvelope((await ApiClient.post('/slp/device/setDeviceInfo', body)).data);
    } catch {
      return false;
    }
    if (!answer.ok) {
      void overlay.showToast(refusalText(answer));
      return false;
    }
    void overlay.showToast('提交成功');
    return true;
  }
}

/**
 * A row's text as a whole decimal number, a sign allowed (the service judges
 * the range); NaN for more than 9 digits, which gets a message of its own;
 * 0 (not filled in) for anything else.
 */
export function wholeNumber(text: string): number {
  const trimmed = text.trim();
  if (/^-?\d{10,}$/.test(trimmed)) return Number.NaN;
  return /^-?\d{1,9}$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The toast for a number row: not filled in, or too long to be a number here. */
export function numberProblem(value: number, missing: string, label: string): string | undefined {
  if (value === 0) return missing;
  if (Number.isNaN(value)) return `${label}不能超过9位数字`;
  return undefined;
}

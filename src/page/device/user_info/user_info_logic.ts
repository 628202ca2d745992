import { overlay } from '../../../platform/overlay';
import { postForm } from '../../common/form_post';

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
    return personProblem(this, false);
  }

  /** Checks and saves the person's data; resolves true when the service took it. */
  requestSetDeviceInfo(deviceId: number): Promise<boolean> {
    return savePerson(this.problem(), {
      name: this.name,
      phone: this.phone,
      height: this.height,
      sex: this.sex,
      weight: this.weight,
      age: this.age,
      id: deviceId,
    });
  }
}

/** The values both person forms check. */
export interface PersonValues {
  name: string;
  phone: string;
  sex: number;
  age: number;
  height: number;
  weight: number;
}

/**
 * The first missing value's toast of a person form; the phone is checked only
 * where the form has one to send. Only emptiness and 0 count as missing; a
 * negative number goes to the service.
 */
export function personProblem(person: PersonValues, needsPhone: boolean): string | undefined {
  if (person.name === '') return '请填写昵称';
  if (needsPhone && person.phone === '') return '请填写手机号';
  if (person.sex === 0) return '请选择性别';
  return (
    numberProblem(person.age, '请填写年龄', '年龄') ??
    numberProblem(person.height, '请填写身高', '身高') ??
    numberProblem(person.weight, '请填写体重', '体重')
  );
}

/**
 * Saves a monitored person's data, unless the form found a problem (toasted,
 * nothing sent). Resolves whether the service took it.
 */
export async function savePerson(problem: string | undefined, body: unknown): Promise<boolean> {
  if (problem !== undefined) {
    void overlay.showToast(problem);
    return false;
  }
  return (await postForm('/slp/device/setDeviceInfo', body, { success: '提交成功' }))?.ok === true;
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

import { countText } from '../../utils/format';
import type { DeviceDetailModel } from './model/device_detail_model';

// How the monitored person is named in a line: the home header, the me tab,
// the monitor's details and the night's report all write it the same way.

export function sexWord(sex: number | null | undefined): string {
  if (sex === 1) return '男';
  return sex === 0 || sex === null || sex === undefined ? '--' : '女';
}

/** "女 70岁 0kg": a missing age or weight is written 0, and so is one that cannot be. */
export function personText(detail: DeviceDetailModel): string {
  return `${sexWord(detail.sex)} ${countText(detail.age ?? 0, '0')}岁 ${countText(detail.weight ?? 0, '0')}kg`;
}

/** The report image of the person: the boy for sex 1, else the girl. */
export function avatarName(sex: number | null | undefined): string {
  return sex === 1 ? 'icon_default_boy' : 'icon_default_girl';
}

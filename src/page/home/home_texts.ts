import { countText, shareText } from '../../utils/format';
import type { DeviceDetailModel } from '../monitor/model/device_detail_model';
import type { DeviceStatusModel } from './device_status_model';

// The texts and colours the home views show, with their fallbacks for
// records that are empty because nothing has arrived yet.

/** "82 分"; "-- 分" without a score (or with one that cannot be). */
export function scoreText(score: number | null | undefined): string {
  return `${countText(score)} 分`;
}

/** "85.0%", "85.25%"; a missing percentage is 0, one that cannot be is "--". */
export function percentText(percent: number | null | undefined): string {
  return `${shareText(percent ?? 0)}%`;
}

/** The last line of an assessment card. */
export function beatText(percent: number | null | undefined): string {
  return `您击败 ${percentText(percent)} 的同年龄段人`;
}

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

export function isInBed(status: DeviceStatusModel): boolean {
  return status.isInBed === 1;
}

export function bedText(status: DeviceStatusModel): string {
  return `状态: ${isInBed(status) ? '在床' : '离床'}`;
}

export function statusDotColor(status: DeviceStatusModel): string {
  return isInBed(status) ? '#3EAE78' : '#F44336';
}

export function unreadText(count: number): string {
  return count !== 0 ? `${countText(count)}条未读消息` : '暂无新消息';
}

import { countText, shareText } from '../../utils/format';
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

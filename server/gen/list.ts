// An entry of the day report list.

import { formatDuration } from './format.ts';
import { fullTime, readNight } from './night_facts.ts';
import { hashString } from './random.ts';
import type { DayReport } from './types.ts';

export interface DayListEntry {
  deviceNum: string;
  start: string;
  end: string;
  day: string;
  slpQua: number;
  data: string;
  name: string;
  picture: string;
  hwVer: number;
  fwVer: number;
}

/**
 * The report itself does not name its device, so the caller passes the
 * number it was generated for.
 */
export function dayListEntry(night: DayReport, deviceNum = ''): DayListEntry {
  const f = readNight(night);
  const h = hashString(`firmware:${deviceNum}`);
  return {
    deviceNum,
    start: fullTime(night.monitorInfo.goBedTime, night.date),
    end: fullTime(night.monitorInfo.offBedTime, night.date),
    day: night.date,
    slpQua: night.monitorInfo.slpQua,
    data: `睡眠${formatDuration(f.sleepMinutes)}，睡眠评分${night.sleepScore}分，AHI ${f.ahi}`,
    name: night.userInfo.name,
    picture: night.userInfo.picture,
    hwVer: 2 + (h % 2),
    fwVer: 18 + (h % 5),
  };
}

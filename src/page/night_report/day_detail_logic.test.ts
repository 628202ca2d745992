import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayTextAt, hourMinuteTextAt } from '../../utils/format';
import { phoneOffsetAt } from '../../utils/night_clock';
import { CacheManager } from '../common/cache_manager';
import { learnMonitorOffset, sleeperToday } from './day_detail_logic';
import { DayDetailDataModel } from './model/day_detail_data_model';
import { MonitorInfoModel } from './model/monitor_info_model';
import { PicturesDataModel, SleepRangeModel } from './model/pictures_data_model';

const bed = Date.UTC(2026, 11, 18, 14, 35);
const phone = phoneOffsetAt(bed);

/** A report of a night whose monitor's clock is `offset` minutes east of UTC, its ranges left out when asked. */
function report(offset: number, withRanges = true): DayDetailDataModel {
  return new DayDetailDataModel({
    monitorInfo: new MonitorInfoModel({ goBedTime: `${dayTextAt(bed, offset).slice(5)} ${hourMinuteTextAt(bed, offset)}` }),
    picturesData: new PicturesDataModel({ sleepRanges: withRanges ? [new SleepRangeModel({ start: bed, end: bed + 3_600_000 })] : [] }),
  });
}

// Half past ten in the evening on the phone, half past one the next morning on a monitor three hours ahead.
const evening = Date.UTC(2026, 11, 20, 22, 30) - phone * 60_000;

beforeEach(async () => {
  await Preferences.clear();
});

describe("the sleeper's today", () => {
  it("is the phone's today until the monitor's offset is known", async () => {
    expect(await sleeperToday('MB1', evening)).toBe('2026-12-20');
  });

  it("is the monitor's day once a report from another zone came, for that monitor only", async () => {
    await learnMonitorOffset('MB1', report(phone + 180));
    expect(await CacheManager.getMonitorOffset('MB1')).toBe(phone + 180);
    expect(await sleeperToday('MB1', evening)).toBe('2026-12-21');
    expect(await sleeperToday('MB2', evening)).toBe('2026-12-20');
  });

  it('keeps the last offset learnt: a report without ranges changes nothing, one from the phone’s zone forgets it', async () => {
    await learnMonitorOffset('MB1', report(phone + 180));
    await learnMonitorOffset('MB1', report(phone - 120, false));
    expect(await sleeperToday('MB1', evening)).toBe('2026-12-21');
    await learnMonitorOffset('MB1', report(phone));
    expect(await CacheManager.getMonitorOffset('MB1')).toBeUndefined();
    expect(await sleeperToday('MB1', evening)).toBe('2026-12-20');
  });

  it.each([
    ['no record', 'not json'],
    ['a list', '[480]'],
    ['an offset that is no whole number', '{"MB1":"480"}'],
    ['nothing (a removed entry)', ''],
  ])('reads a stored text that is %s as nothing learnt, and learns over it', async (_case, text) => {
    await Preferences.set({ key: 'kMonitorOffsets', value: text });
    expect(await sleeperToday('MB1', evening)).toBe('2026-12-20');
    await learnMonitorOffset('MB1', report(phone + 180));
    expect(await sleeperToday('MB1', evening)).toBe('2026-12-21');
  });
});

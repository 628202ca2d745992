import { describe, expect, it } from 'vitest';
import { dateTimeText } from './clock';
import { openDatabase } from './db';
import { generateNight, nightAlarms } from './gen/index';
import { NightStore, riseAt, warningsOf } from './nights';

const nightOf = (date: string, deviceNum = 'MB2404A1C3F7') =>
  generateNight({ seed: `${deviceNum}${date}`, deviceNum, date, person: { age: 45, sex: 1 } });

describe('warnings a night brings', () => {
  it.each([
    ['a Tuesday', '2024-03-12', [], null],
    ['a Monday', '2024-03-11', ['周报更新'], '03月04日至03月10日'],
    ['the first of a month on a Monday', '2024-04-01', ['周报更新', '月报更新'], '03月02日至03月31日'],
    ['the first of a month', '2024-03-01', ['月报更新'], '01月31日至02月29日'],
  ])('on %s: %j notices, naming the nights before', (_case, date, notices, range) => {
    const warnings = warningsOf(nightOf(date));
    const reportNotices = warnings.filter((w) => w.title === '周报更新' || w.title === '月报更新');
    expect(reportNotices.map((w) => w.title)).toEqual(notices);
    if (range !== null) expect(reportNotices.at(-1)?.content).toContain(range);
    for (const w of reportNotices) expect(dateTimeText(w.at).slice(0, 10)).toBe(date);
  });

  it('raises a day-report notice exactly when the night raises alarms, once the sleeper is up', () => {
    const days = Array.from({ length: 29 }, (_, i) => `2024-02-${String(i + 1).padStart(2, '0')}`);
    const devices = ['MB2404A1C3F7', 'MB2404A1C402'];
    let withAlarms = 0;
    for (const deviceNum of devices) {
      for (const date of days) {
        const night = nightOf(date, deviceNum);
        const alarms = nightAlarms(night);
        const notice = warningsOf(night).filter((w) => w.title === '日报预警更新');
        expect(notice).toHaveLength(alarms.length > 0 ? 1 : 0);
        if (alarms.length > 0) {
          withAlarms++;
          expect(notice[0].at.getTime()).toBeGreaterThanOrEqual(riseAt(night));
        }
      }
    }
    expect(withAlarms).toBeGreaterThan(0);
  });
});

describe('the shared parsed nights', () => {
  it('follow what is stored: a night generated after a miss, a night rewritten', () => {
    const db = openDatabase(':memory:');
    try {
      db.prepare(
        "INSERT INTO devices (device_num, model, hver, fver, picture, first_night) VALUES ('MBTEST', 'MB-S1', 1, 1, '', '2024-03-01')",
      ).run();
      const store = new NightStore(db, '', () => new Date(2024, 2, 10, 20));
      expect(store.shared('MBTEST', '2024-03-09')).toBeNull();
      store.ensure('MBTEST', ['2024-03-09'], null);
      const night = store.shared('MBTEST', '2024-03-09');
      expect(night).toEqual(store.get('MBTEST', '2024-03-09'));
      store.rewrite('MBTEST', '2024-03-09', { ...night, sleepScore: 1 });
      expect(store.shared('MBTEST', '2024-03-09')?.sleepScore).toBe(1);
      expect(store.get('MBTEST', '2024-03-09')?.sleepScore).toBe(1);
    } finally {
      db.close();
    }
  });
});

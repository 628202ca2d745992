import { bench, describe } from 'vitest';
import { openDatabase, seedDemo } from '../server/db.ts';
import { addDays, generateNight, liveStatus, nightAlarms, summarizeNights, dayListEntry } from '../server/gen/index.ts';
import { NightStore } from '../server/nights.ts';

const DEVICES = ['MB20A0017', 'MB20B3302'];
const TODAY = '2024-05-10';

function seedNights(deviceNum: string) {
  return Array.from({ length: 60 }, (_, i) => {
    const date = addDays(TODAY, -i);
    return generateNight({ seed: deviceNum + date, deviceNum, date, person: { age: 60, sex: '1' } });
  });
}

describe('demo data generation', () => {
  bench('60 nights, one device', () => {
    seedNights(DEVICES[0]);
  });

  bench('60 nights × 2 devices, stored as JSON text, with alarms and list entries', () => {
    for (const d of DEVICES) {
      for (const n of seedNights(d)) {
        JSON.stringify(n);
        nightAlarms(n);
        dayListEntry(n, d);
      }
    }
  });

  bench('first start: the demo database seeded, two monitors of 61 nights with their warnings', () => {
    const now = new Date(2024, 4, 10, 9, 30);
    const db = openDatabase(':memory:');
    seedDemo(db, new NightStore(db, '', () => now), now);
    db.close();
  });

  const nights = seedNights(DEVICES[0]);
  bench('month report from 60 stored nights', () => {
    summarizeNights(nights, 30, TODAY);
  });

  bench('live status', () => {
    liveStatus({ seed: DEVICES[0], now: new Date(nights[0].picturesData.sleepRanges[3].start), night: nights[0] });
  });
});

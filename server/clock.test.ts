import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { clockFrom, dateTimeText, daysBetween, movableClock, parseDateTime, parseDay, shiftDay, zoneFrom } from './clock';

describe('calendar days', () => {
  const savedTz = process.env.TZ;
  // A zone with a spring-forward night, where a day is not always 24 hours.
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['2024-04-01', -1, '2024-03-31'],
    ['2024-04-01', -2, '2024-03-30'],
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-10-28', -1, '2024-10-27'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-03-10', -30, '2024-02-09'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('%s moved by %i days is %s', (day, by, expected) => {
    expect(shiftDay(day, by)).toBe(expected);
  });

  it('lists the days of a range across a clock change, both ends included', () => {
    expect(daysBetween('2024-03-30', '2024-04-01')).toEqual(['2024-03-30', '2024-03-31', '2024-04-01']);
    expect(daysBetween('2024-04-02', '2024-04-01')).toEqual([]);
  });

  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-3-10', '2024/03/10', '20240310', '', '2024-03-10 '])(
    'refuses %j as a date',
    (text) => {
      expect(parseDay(text)).toBeNull();
    },
  );

  it.each([
    ['2024-03-10 08:00:00', true],
    ['2024-03-10T08:00:00', false],
    ['2024-03-10 8:00:00', false],
  ])('reads %j as a warning time: %s', (text, ok) => {
    expect(parseDateTime(text) !== null).toBe(ok);
  });
});

describe('the service clock', () => {
  it('starts at the instant given and runs on at the real pace', () => {
    let real = Date.parse('2030-01-01T00:00:00Z');
    const clock = clockFrom('2024-03-10T08:00:00+08:00', () => real);
    expect(clock().toISOString()).toBe('2024-03-10T00:00:00.000Z');
    real += 90_000;
    expect(clock().toISOString()).toBe('2024-03-10T00:01:30.000Z');
  });

  it('moves ahead by what is added and otherwise reads the clock beneath, a fixed one staying fixed', () => {
    let real = Date.parse('2024-03-10T12:00:00Z');
    const clock = movableClock(() => new Date(real), 60_000);
    expect(clock.now().toISOString()).toBe('2024-03-10T12:01:00.000Z');
    clock.advance(25 * 60_000);
    expect(clock.offset()).toBe(26 * 60_000);
    expect(clock.now().toISOString()).toBe('2024-03-10T12:26:00.000Z');
    real += 1_000;
    expect(clock.now().toISOString()).toBe('2024-03-10T12:26:01.000Z');
    expect(() => clock.advance(-1)).toThrow();
    const fixed = new Date('2024-03-10T12:00:00Z');
    expect(movableClock(() => fixed).now()).toBe(fixed);
  });

  it('reads a start without an offset in the service zone', () => {
    expect(dateTimeText(clockFrom('2024-03-10T08:00:00')())).toBe('2024-03-10 08:00:00');
  });

  it('refuses a start that is not a date-time', () => {
    expect(() => clockFrom('next tuesday')).toThrow(/DEMO_NOW/);
  });

  it('runs in real time when nothing is given', () => {
    const before = Date.now();
    const at = clockFrom(undefined)().getTime();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThan(before + 5_000);
  });
});

describe('the service zone', () => {
  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    [' Europe/London ', 'Europe/London'],
  ])('DEMO_TZ %j names %s', (name, zone) => {
    expect(zoneFrom(name)).toBe(zone);
  });

  it('refuses a zone Node does not know', () => {
    expect(() => zoneFrom('Mars/Olympus')).toThrow(/DEMO_TZ/);
  });

  // A fresh process, as the service starts: the zone applies to every time it writes.
  const writtenIn = (demoTz: string) =>
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "import('./server/clock.ts').then((c) => console.log(c.dateTimeText(new Date(Date.UTC(2024, 2, 10, 0, 0))), process.env.TZ))",
      ],
      { env: { ...process.env, TZ: 'UTC', DEMO_TZ: demoTz }, encoding: 'utf8' },
    ).trim();

  it.each([
    ['', '2024-03-10 08:00:00 Asia/Shanghai'],
    ['America/New_York', '2024-03-09 19:00:00 America/New_York'],
  ])('a service started with DEMO_TZ %j on a UTC host writes midnight UTC as %s', (demoTz, text) => {
    expect(writtenIn(demoTz)).toBe(text);
  });
});

import { demoPost } from '../../common/demo_service.browser_fixture';

type Raw = Record<string, Record<string, unknown> | undefined>;

/** A night of the month with the demo service's own day report, read apart from the app's decoders. */
export interface RawNight {
  dateStr: string;
  data: Raw;
}

/** The day reports the service gives for `days` (the month's nights' "yyyy-MM-dd", with their "MM-dd"). */
export function rawNights(
  url: string,
  mobile: string,
  body: { mtrlId: string; userId: number },
  days: readonly { day: string; dateStr: string }[],
): Promise<RawNight[]> {
  return Promise.all(
    days.map(async ({ day, dateStr }) => {
      const answer = await demoPost(url, mobile, '/slp/report/detail', { ...body, date: day });
      return { dateStr, data: answer.data as Raw };
    }),
  );
}

const read = (part: string, key: string) => (data: Raw) => {
  const text = String(data[part]?.[key] ?? '');
  return text === '' ? undefined : parseFloat(text);
};

/** The summary rows read from the nights' day reports: where each one's figure is, and its normal band. */
export const reportRowTable: readonly [string, (data: Raw) => number | undefined, (v: number) => boolean][] = [
  ['睡眠效率', read('monitorInfo', 'sleepEfficiency'), (v) => v < 85],
  ['最慢心率', read('heartInfo', 'minHeartCount'), (v) => v < 51 || v > 70],
  ['平均心率', read('heartInfo', 'avgHeartCount'), (v) => v < 51 || v > 90],
  ['呼吸频率', read('breathInfo', 'avgBreathCount'), (v) => v < 12 || v > 20],
];

/** A row worked out by hand from the raw nights: what the summary must say of the figure. */
export function expectedRow(
  raw: readonly RawNight[],
  value: (data: Raw) => number | undefined,
  outside: (v: number) => boolean,
): { nights: number; mean: number; lowest: { value: number; date: string }; highest: { value: number; date: string }; outside: number } {
  const nights = raw.map(({ dateStr, data }) => ({ dateStr, value: value(data) })).filter((night) => night.value !== undefined);
  const values = nights.map((night) => night.value!);
  const lowest = Math.min(...values);
  const highest = Math.max(...values);
  return {
    nights: nights.length,
    mean: values.reduce((a, b) => a + b, 0) / values.length,
    lowest: { value: lowest, date: nights.find((night) => night.value === lowest)!.dateStr },
    highest: { value: highest, date: nights.find((night) => night.value === highest)!.dateStr },
    outside: values.filter(outside).length,
  };
}

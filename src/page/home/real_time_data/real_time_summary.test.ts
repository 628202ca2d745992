import { describe, expect, it } from 'vitest';
import { realTimeSummary } from './real_time_summary';

describe('realTimeSummary', () => {
  it.each([
    ['nothing polled yet', [], [], '实时心率 暂无数据'],
    ['one poll', [68], ['10:21:05'], '实时心率 10:21:05–10:21:05，68–68 次/分钟，最新 68'],
    [
      'polls with a refused one (0)',
      [72, 0, 58, 66],
      ['10:20:50', '10:20:55', '10:21:00', '10:21:05'],
      '实时心率 10:20:50–10:21:05，0–72 次/分钟，最新 66',
    ],
  ])('%s', (_name, values, labels, text) => {
    expect(realTimeSummary('实时心率', values, labels)).toBe(text);
  });
});

/*
 * Checks which options forDrawing rewrites before they reach ECharts. A bar series of at least 400
 * plain values gains large and a minimum bar width; other options come back as the very same
 * object.
 */
import { describe, expect, it } from 'vitest';
import { forDrawing } from './chart_view_echarts';

/**
 * Values run from 0 to 6 and start over, so night(9) ends in 0, 1.
 */
const night = (n: number) => Array.from({ length: n }, (_, i) => i % 7);
const option = (...series: object[]) => ({ xAxis: { type: 'category', data: night(3600).map(String) }, series });

describe('forDrawing', () => {
  it('draws a full night of plain bars as one path, each still at least a pixel wide', () => {
    const bars = { type: 'bar', smooth: true, symbol: 'none', sampling: 'average', data: night(3600) };
    expect(forDrawing(option(bars)).series).toEqual([{ ...bars, large: true, barMinWidth: 1 }]);
  });

  it('keeps a minimum bar width the option sets', () => {
    const drawn = forDrawing(option({ type: 'bar', barMinWidth: 3, data: night(400) }));
    expect(drawn.series).toEqual([{ type: 'bar', barMinWidth: 3, large: true, data: night(400) }]);
  });

  // Each case misses one condition: 399 is one short of the limit, items are objects with their
  // own colour, large is already set, or the type is not bar.
  it.each([
    ['fewer bars than ECharts would join', { type: 'bar', data: night(399) }],
    ['bars coloured one by one', { type: 'bar', data: night(3600).map((value) => ({ value, itemStyle: { color: '#17319F' } })) }],
    ['bars the option keeps apart itself', { type: 'bar', large: false, data: night(3600) }],
    ['a line', { type: 'line', smooth: true, sampling: 'average', data: night(3600) }],
  ])('leaves the option as it is for %s', (_case, series) => {
    const given = option(series);
    // Identity, not equality: an equal copy would fail here.
    expect(forDrawing(given)).toBe(given);
  });

  it('changes only the series of many bars, and not the option it was given', () => {
    const line = { type: 'line', data: night(3600) };
    const bars = { type: 'bar', data: night(3600) };
    const given = option(line, bars);
    // Taken before the call, so a change made in place would show up in the last comparison.
    const copy = structuredClone(given);
    const drawn = forDrawing(given);
    expect(drawn.series).toEqual([line, { ...bars, large: true, barMinWidth: 1 }]);
    // The axis with its 3600 labels is passed on by reference, not copied.
    expect(drawn.xAxis).toBe(given.xAxis);
    expect(given).toEqual(copy);
  });

  it.each([
    ['no series', {}],
    ['one series not in a list', { series: { type: 'bar', data: night(3600) } }],
  ])('leaves an option with %s to ECharts', (_case, given) => {
    expect(forDrawing(given)).toBe(given);
  });
});

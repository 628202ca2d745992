import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SleepStagesInfoModel } from '../model/sleep_stages_info_model';
import { ResultStateItem, StageRateView } from './stage_rate_view';

function domColor(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

function show(stages: SleepStagesInfoModel | undefined) {
  render(<StageRateView stages={stages} />);
  const card = screen.getByRole('region', { name: '睡眠分期' });
  const all = (selector: string) => [...card.querySelectorAll<HTMLElement>(selector)];
  return {
    bars: all('.share-bar'),
    values: all('.stage-value').map((v) => ({
      label: v.querySelector('.stage-value-label')?.textContent,
      dot: (v.querySelector('.stage-value-dot') as HTMLElement).style.backgroundColor,
      duration: v.querySelector('.stage-value-duration')?.textContent,
      share: v.querySelector('.stage-value-share')?.textContent,
    })),
  };
}

// The fraction of the content width a bar is drawn at; the browser test measures the pixels.
const fractionOf = (bar: HTMLElement) => Number(bar.dataset.fraction);

describe('StageRateView', () => {
  it('draws deep, light and REM as bars of their share of the width, with their durations in short units', () => {
    const { bars, values } = show(
      new SleepStagesInfoModel({
        deepSleepPercent: '20%',
        lowSleepPercent: '55%',
        rpercent: '20%',
        deepSleepTime: '1小时36分钟',
        lowSleepTime: '4小时24分钟',
        rtime: '58分钟',
      }),
    );
    expect(bars.map(fractionOf)).toEqual([0.2, 0.55, 0.2]);
    expect(values).toEqual([
      { label: '深睡', dot: domColor('#17319F'), duration: '1时36分', share: '20%' },
      { label: '浅睡', dot: domColor('#6C98E5'), duration: '4时24分', share: '55%' },
      { label: 'REM', dot: domColor('#F0C15F'), duration: '58分', share: '20%' },
    ]);
  });

  it('colours the bars theme blue, light blue and a yellow other than the REM dot', () => {
    const { bars } = show(new SleepStagesInfoModel({ deepSleepPercent: '1%', lowSleepPercent: '1%', rpercent: '1%' }));
    expect(bars.map((b) => b.style.backgroundColor)).toEqual([domColor('#17319F'), domColor('#6C98E5'), domColor('#FBC453')]);
  });

  it.each([
    ['no stages record', undefined],
    ['a record with nothing in it', new SleepStagesInfoModel()],
  ])('shows "--" and bars of no width for %s', (_case, stages) => {
    const { bars, values } = show(stages);
    expect(bars.map(fractionOf)).toEqual([0, 0, 0]);
    expect(values.map((v) => [v.duration, v.share])).toEqual([
      ['--', '--'],
      ['--', '--'],
      ['--', '--'],
    ]);
  });
});

describe('ResultStateItem', () => {
  it.each([
    ['55%', 0.55],
    [' 55% ', 0.55],
    ['--', 0],
    ['abc', 0],
    ['0%', 0],
    ['100%', 1],
    ['130%', 1],
    ['-20%', 0],
  ])('draws the share %j as %d of the width', (share, fraction) => {
    const { container } = render(<ResultStateItem color="#17319F" share={share} />);
    expect(fractionOf(container.firstChild as HTMLElement)).toBe(fraction);
  });

  it('reads "--" as no share', () => {
    expect(ResultStateItem.percentToDouble('--')).toBe(0);
    expect(ResultStateItem.percentToDouble(' 20% ')).toBe(0.2);
  });
});

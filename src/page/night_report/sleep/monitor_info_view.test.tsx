import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../utils/app_theme';
import { DayDetailDataModel } from '../model/day_detail_data_model';
import { MonitorInfoModel } from '../model/monitor_info_model';
import { MonitorInfoView } from './monitor_info_view';

/** A colour as the DOM writes it back, so "#17319F" and "rgb(23, 49, 159)" compare equal. */
function domColor(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

const night = new MonitorInfoModel({
  goBedTime: '12-18 22:35',
  offBedTime: '12-19 06:54',
  totalSleepTime: '7小时6分钟',
  totalRecordTime: '8小时19分钟',
  inBedTime: '8小时14分钟',
  wakingTime: '51分钟',
  sleepHideTime: '17分钟',
  wakingCount: 9,
  offBedCount: 0,
  sleepEfficiency: '86.2%',
  rhideTime: '1小时20分钟',
});

function show(monitorInfo: MonitorInfoModel | undefined) {
  render(<MonitorInfoView model={new DayDetailDataModel({ monitorInfo })} />);
  const card = screen.getByRole('region', { name: '监测信息' });
  const texts = (selector: string) => [...card.querySelectorAll(selector)].map((el) => el.textContent);
  return { card, texts };
}

describe('MonitorInfoView', () => {
  it('shows the bed times as time over label over day, then the counts and the six durations in order', () => {
    const { texts } = show(night);
    expect(texts('.sleep-time-item-time')).toEqual(['22:35', '06:54']);
    expect(texts('.sleep-time-item-label')).toEqual(['上床时间', '离床时间']);
    expect(texts('.sleep-time-item-date').map((d) => d?.trim())).toEqual(['12-18', '12-19']);
    expect(texts('.sleep-num-item-value')).toEqual(['9', '0', '86.2%']);
    expect(texts('.sleep-num-item-label')).toEqual(['清醒次数', '离床次数', '睡眠效率']);
    expect(texts('.total-time-item-label')).toEqual([
      '总睡眠时间',
      '总记录时间',
      '卧床时间',
      '入睡后清醒时间',
      '睡眠潜伏时间',
      'R期潜伏时间',
    ]);
    expect(texts('.total-time-item-value')).toEqual(['7小时6分钟', '8小时19分钟', '8小时14分钟', '51分钟', '17分钟', '1小时20分钟']);
  });

  it.each([
    ['no monitoring record', undefined],
    ['a record with nothing in it', new MonitorInfoModel()],
  ])('shows the placeholders for %s', (_case, info) => {
    const { texts } = show(info);
    expect(texts('.sleep-time-item-time')).toEqual(['--', '--']);
    expect(texts('.sleep-time-item-date')).toEqual(['--/--', '--/--']);
    expect(texts('.sleep-num-item-value')).toEqual(['--', '--', '--']);
    expect(texts('.total-time-item-value')).toEqual(Array(6).fill('--'));
  });

  it('shows what there is of a bed time shorter than day and time', () => {
    const { texts } = show(new MonitorInfoModel({ goBedTime: '12-18 2', offBedTime: '12-1' }));
    expect(texts('.sleep-time-item-time')).toEqual(['2', '']);
    expect(texts('.sleep-time-item-date')).toEqual(['12-18 ', '12-1']);
  });

  it('marks each duration row with the theme blue and rules it off in the line colour', () => {
    const { card } = show(night);
    const rows = [...card.querySelectorAll<HTMLElement>('.total-time-item')];
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      expect(row.style.borderBottomColor).toBe(domColor(AppTheme.lineColor));
      expect((row.querySelector('.total-time-item-bar') as HTMLElement).style.backgroundColor).toBe(domColor(AppTheme.primaryColor));
    }
  });
});

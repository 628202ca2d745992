import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { ScoreItem, ScoreReportView, personLine, ringFraction } from './day_report_detail_page';
import { ReportItem } from './day_report_page';
import { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { ReportDataModel } from './model/report_list_model';
import { UserInfoModel } from '../../night_report/model/user_info_model';

afterEach(() => vi.restoreAllMocks());

describe('ReportItem', () => {
  it('shows the day and opens that day for the entry’s device', () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    render(<ReportItem model={new ReportDataModel({ deviceNum: 'MB2404A1C402', day: '2026-12-17' })} />);
    expect(screen.getByRole('button').textContent).toBe('检测时间2026-12-17');
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0][0] as { props: Record<string, unknown> };
    expect(page.props).toEqual({ deviceNum: 'MB2404A1C402', date: '2026-12-17' });
  });

  it('without a day shows "--" and opens nothing', () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    render(<ReportItem model={new ReportDataModel({ deviceNum: 'MB2404A1C402' })} />);
    expect(screen.getByRole('button').textContent).toBe('检测时间--');
    fireEvent.click(screen.getByRole('button'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the header’s person line', () => {
  it.each([
    [{ sex: 1, age: 65, weight: 70 }, '男 65岁 70kg'],
    [{ sex: 2, age: 59, weight: 58 }, '女 59岁 58kg'],
    [{ sex: 7, age: 59, weight: 58 }, '女 59岁 58kg'],
    [{ sex: 0, age: 59, weight: 58 }, '-- 59岁 58kg'],
    [{ age: 0, weight: 0 }, '-- 0岁 0kg'],
    [{}, '-- --岁 --kg'],
  ])('%j reads "%s"', (fields, line) => {
    expect(personLine(new UserInfoModel(fields))).toBe(line);
  });
});

describe('ringFraction', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [0.5, 0.005],
    [75, 0.75],
    [100, 1],
    [100.5, 1],
    [-3, 0],
    [Number.NaN, 0],
  ])('fills %s%% as %s of the ring', (percent, fraction) => {
    expect(ringFraction(percent)).toBeCloseTo(fraction, 10);
  });
});

describe('ScoreReportView', () => {
  const arc = (label: string) => document.querySelector(`[data-label="${label}"] .score-item-arc`);

  it('rings each score’s rank in its colour, three quarters for 75.0', () => {
    render(
      <ScoreReportView
        model={
          new DayDetailDataModel({
            heartScore: 95,
            heartScorePercent: 75.0,
            sleepScore: 84,
            sleepScorePercent: 93.7,
            breathScore: 91,
            breathScorePercent: 77.1,
          })
        }
      />,
    );
    expect(arc('心血管')?.getAttribute('data-fraction')).toBe('0.75');
    expect(arc('心血管')?.getAttribute('stroke')).toBe('#5EC192');
    expect(arc('睡眠')?.getAttribute('stroke')).toBe('#348EFA');
    expect(arc('呼吸')?.getAttribute('stroke')).toBe('#EB923F');
    const [length, gap] = arc('心血管')!.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(length / gap).toBeCloseTo(0.75, 6);
    expect(screen.getByTestId('score-心血管').textContent).toBe('95分');
    expect(screen.getByTestId('score-睡眠').textContent).toBe('84分');
    expect(screen.getByTestId('score-呼吸').textContent).toBe('91分');
  });

  it('an empty record shows 0 分 and empty rings', () => {
    render(<ScoreReportView model={new DayDetailDataModel()} />);
    for (const label of ['心血管', '睡眠', '呼吸']) {
      expect(screen.getByTestId(`score-${label}`).textContent).toBe('0分');
      expect(arc(label)).toBeNull();
    }
  });

  it('a score entry puts its label under its icon inside the ring', () => {
    render(<ScoreItem icon="icon_sleep" score="84" label="睡眠" color="#348EFA" percent={50} />);
    const centre = document.querySelector('.score-item-centre')!;
    expect(centre.querySelector('img')?.getAttribute('src')).toContain('report/icon_sleep.png');
    expect(centre.textContent).toBe('睡眠');
  });
});

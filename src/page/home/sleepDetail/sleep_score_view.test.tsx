import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../utils/app_theme';
import { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { SleepScoreView } from './sleep_detail_page';

describe('SleepScoreView', () => {
  it.each([
    [82, 85, '82', '您击败 85.0% 的同年龄段人'],
    [0, 85.25, '0', '您击败 85.25% 的同年龄段人'],
    [100, 0, '100', '您击败 0.0% 的同年龄段人'],
    [undefined, undefined, '--', '您击败 0.0% 的同年龄段人'],
  ])('score %j and share %j read %s and %s', (sleepScore, sleepScorePercent, score, rank) => {
    render(<SleepScoreView model={new DayDetailDataModel({ sleepScore, sleepScorePercent })} />);
    const card = within(screen.getByRole('region', { name: '睡眠评估' }));
    expect(card.getByTestId('score').textContent).toBe(score);
    expect(card.getByTestId('rank').textContent).toBe(rank);
  });

  it('writes the score in the theme green', () => {
    render(<SleepScoreView model={new DayDetailDataModel({ sleepScore: 70 })} />);
    const probe = document.createElement('span');
    probe.style.color = AppTheme.greenColor;
    expect(screen.getByTestId('score').style.color).toBe(probe.style.color);
  });
});

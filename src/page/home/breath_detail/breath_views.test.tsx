import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BreathEventModel, BreathInfoModel } from '../../night_report/model/breath_models';
import { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { BreathInfoView } from './breath_info_view';
import { BreathAhiView, BreathEventView, BreathScoreView } from '../../night_report/breath/breath_views';

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** The labels of the marked segments inside `box`. */
const marked = (box: HTMLElement) => [...box.querySelectorAll('[data-marked=true] .result-state-box')].map((b) => b.textContent);

describe('BreathAhiView', () => {
  it.each([
    [undefined, '--', '正常', '#61CCBD', '正常'],
    ['4', '4', '正常', '#61CCBD', '正常'],
    ['5', '5', '轻度睡眠呼吸暂停综合征', '#EBC53F', '轻度'],
    ['16', '16', '中度睡眠呼吸暂停综合征', '#EB923F', '中度'],
    ['30', '30', '中度睡眠呼吸暂停综合征', '#EB923F', '中度'],
    ['31', '31', '重度睡眠呼吸暂停综合征', '#EB3F68', '重度'],
  ])('AHI %j: %s次 %s in %s, %s marked', (totalAHI, shown, name, color, segment) => {
    render(<BreathAhiView event={new BreathEventModel({ totalAHI })} />);
    const line = screen.getByTestId('ahi-result');
    expect(line.textContent).toBe(`${shown}次  ${name}`);
    expect(line.style.color).toBe(rgb(color));
    expect(marked(screen.getByTestId('ahi-scale'))).toEqual([segment]);
  });

  it('rates no AHI that is no number', () => {
    render(<BreathAhiView event={new BreathEventModel({ totalAHI: '五' })} />);
    expect(screen.getByTestId('ahi-result').textContent).toBe('--次  --');
    expect(marked(screen.getByTestId('ahi-scale'))).toEqual([]);
  });

  it.each([
    ['19', '19次'],
    [undefined, '--次'],
  ])('shows the apnoea count %j as %s, with the legend', (totalCount, shown) => {
    render(<BreathAhiView event={new BreathEventModel({ totalCount })} />);
    expect(screen.getByTestId('apnoea-count').textContent).toBe(shown);
    for (const title of ['<5 正常值', '5-15 轻度', '15-30 中度', '>30 重度']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText('睡眠呼吸暂停综合症')).toHaveLength(3);
  });
});

describe('BreathEventView', () => {
  const item = (kind: number) => document.querySelector<HTMLElement>(`.average-breath[data-kind="${kind}"]`)!;
  const value = (kind: number) => item(kind).querySelector<HTMLElement>('.average-breath-value')!;
  const chip = (kind: number) => item(kind).querySelector('.status-chip')?.textContent;

  it.each([
    [undefined, '0', '风险', '#EB3F68', '风险', 0],
    ['11', '11', '风险', '#EB3F68', '风险', 0],
    ['12', '12', '正常', '#5EC192', '正常', 1],
    ['20', '20', '正常', '#5EC192', '正常', 1],
    ['21', '21', '风险', '#EB3F68', '风险', 2],
  ])('mean rate %j shows %s, %s in %s, segment %s at %s marked', (avgBreathCount, shown, status, color, segment, at) => {
    render(<BreathEventView info={new BreathInfoModel({ avgBreathCount })} />);
    expect(value(1).textContent).toBe(shown);
    expect(value(1).style.color).toBe(rgb(color));
    expect(chip(1)).toBe(status);
    const slots = [...item(1).querySelectorAll('.result-state')];
    expect(slots.map((s) => s.getAttribute('data-marked'))).toEqual([0, 1, 2].map((i) => String(i === at)));
    expect(marked(item(1))).toEqual([segment]);
  });

  it.each([
    [undefined, '0.0', '正常', '正常'],
    [5.9, '5.9', '正常', '正常'],
    [6, '6.0', '风险', '风险'],
  ])('variability index %j shows %s, %s, %s marked', (breathIndex, shown, status, segment) => {
    render(<BreathEventView info={new BreathInfoModel({ breathIndex })} />);
    expect(value(2).textContent).toBe(shown);
    expect(chip(2)).toBe(status);
    expect(marked(item(2))).toEqual([segment]);
    // The index's scale has no left segment: an empty slot stands there.
    expect(item(2).querySelectorAll('.result-state-box')).toHaveLength(2);
  });

  it('shows the slowest and fastest rates, or "--"', () => {
    render(<BreathEventView info={new BreathInfoModel({ minBreathCount: '6' })} />);
    expect(document.querySelector('[data-label=最慢呼吸] .breath-num-value')?.textContent).toBe('6');
    expect(document.querySelector('[data-label=最快呼吸] .breath-num-value')?.textContent).toBe('--');
    expect(screen.getByText('  平均呼吸(次/分)', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('  呼吸变异指数', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('BreathScoreView', () => {
  it.each([
    [new DayDetailDataModel({ breathScore: 82, breathScorePercent: 85 }), '82', '您击败 85.0% 的同年龄段人'],
    [new DayDetailDataModel({ breathScore: 82, breathScorePercent: 62.5 }), '82', '您击败 62.5% 的同年龄段人'],
    [new DayDetailDataModel(), '--', '您击败 0.0% 的同年龄段人'],
  ])('score %#', (model, score, rank) => {
    render(<BreathScoreView model={model} />);
    expect(screen.getByTestId('score').textContent).toBe(score);
    expect(screen.getByTestId('rank').textContent).toBe(rank);
  });
});

describe('BreathInfoView', () => {
  const entry = (label: string) => {
    const box = document.querySelector<HTMLElement>(`.summary-item[data-label="${label}"]`)!;
    const chip = box.querySelector<HTMLElement>('.summary-item-chip');
    return { value: box.querySelector<HTMLElement>('.summary-item-value')!, chip };
  };

  it('rates the report by the summary bounds, in the summary colours', () => {
    const model = new DayDetailDataModel({
      breathInfo: new BreathInfoModel({ avgBreathCount: '12', breathIndex: 6 }),
      breathEvent: new BreathEventModel({ totalAHI: '5' }),
    });
    render(<BreathInfoView model={model} />);
    const rate = entry('平均呼吸');
    expect([rate.value.textContent, rate.chip?.textContent, rate.value.style.color, rate.chip?.style.backgroundColor]).toEqual([
      '12',
      '不良',
      rgb('#FBC453'),
      rgb('#F9F0DA'),
    ]);
    const ahi = entry('AHI');
    expect([ahi.value.textContent, ahi.chip?.textContent, ahi.value.style.color, ahi.chip?.style.backgroundColor]).toEqual([
      '5',
      '正常',
      rgb('#5EC192'),
      'rgba(94, 193, 146, 0.2)',
    ]);
    const index = entry('呼吸指数');
    expect([index.value.textContent, index.chip?.textContent]).toEqual(['6.0', '正常']);
  });

  it.each([
    ['6', '轻度'],
    ['16', '中度'],
    ['31', '重度'],
  ])('AHI %s is %s', (totalAHI, status) => {
    render(<BreathInfoView model={new DayDetailDataModel({ breathEvent: new BreathEventModel({ totalAHI }) })} />);
    expect(entry('AHI').chip?.textContent).toBe(status);
  });

  it('shows "--" without a chip for an empty report', () => {
    render(<BreathInfoView model={new DayDetailDataModel()} />);
    const panel = screen.getByTestId('breath-summary');
    expect([...panel.querySelectorAll('.summary-item-value')].map((v) => v.textContent)).toEqual(['--', '--', '--']);
    expect(within(panel).queryByText(/良好|不良|正常|风险/)).toBeNull();
  });
});

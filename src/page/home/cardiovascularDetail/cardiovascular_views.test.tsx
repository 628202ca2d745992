import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../../utils/random_source';
import { DidChangeTabbarNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { BreathInfoModel } from '../../night_report/model/breath_models';
import { ConclusionModel, DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { HeartHealthIndexModel, HeartInfoModel } from '../../night_report/model/heart_models';
import { MonitorInfoModel } from '../../night_report/model/monitor_info_model';
import { formatReal } from '../../../utils/format';
import { adviceTexts } from './advice_texts';
import { HealthIndexView, HeartItemView, ScoreView } from '../../night_report/heart/cardiovascular_views';
import { ConclusionView, Overview, SuggestView } from './evaluation_views';
import { HeartIndexView } from './heart_index_view';
import { heartItemStatus } from '../../night_report/heart/heart_bands';

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const marked = (box: ParentNode) => [...box.querySelectorAll('[data-marked=true] .result-state-box')].map((b) => b.textContent);

let restore = () => {};
afterEach(() => restore());

describe('ScoreView', () => {
  it.each([
    [new DayDetailDataModel({ heartScore: 90, heartScorePercent: 77 }), '90', '您击败 77.0% 的同年龄段人'],
    [new DayDetailDataModel(), '--', '您击败 0.0% 的同年龄段人'],
  ])('score %#', (model, score, rank) => {
    render(<ScoreView model={model} />);
    expect(screen.getByTestId('score').textContent).toBe(score);
    expect(screen.getByTestId('rank').textContent).toBe(rank);
  });
});

describe('HealthIndexView', () => {
  it.each([
    [undefined, '0.0', '#EB3F68', '高危风险'],
    [0.59, '0.59', '#EB3F68', '高危风险'],
    [0.6, '0.6', '#EB923F', '不良倾向'],
    [0.95, '0.95', '#61CCBD', '状态良好'],
    [1.15, '1.15', '#8B42C6', '状态良好'],
    [1.2, '1.2', '#8B42C6', '状态不良'],
    [2, '2.0', '#8B42C6', '状态不良'],
  ])('index %j shows %s in %s with %s marked', (index, shown, color, segment) => {
    const { container } = render(<HealthIndexView health={new HeartHealthIndexModel({ index })} />);
    const value = screen.getByTestId('health-index');
    expect(value.textContent).toBe(shown);
    expect(value.style.color).toBe(rgb(color));
    expect(marked(container)).toEqual([segment]);
    expect([...container.querySelectorAll('.result-state-bound')].map((b) => b.textContent)).toEqual(['0', '0.6', '0.8', '1.1']);
  });
});

describe('HealthIndexView rating', () => {
  it.each([
    [0.59, '高危风险', '#EB3F68'],
    [0.7, '不良倾向', '#EB923F'],
    [0.95, '状态良好', '#61CCBD'],
    // The figure is purple already; its words follow the scale's marked segment.
    [1.15, '状态良好', '#61CCBD'],
    [1.2, '状态不良', '#8B42C6'],
  ])('index %s is said %s beside the figure, in %s', (index, words, color) => {
    render(<HealthIndexView health={new HeartHealthIndexModel({ index })} />);
    const rating = screen.getByTestId('health-index-rating');
    expect([rating.textContent, rating.querySelector('i')?.style.backgroundColor]).toEqual([words, rgb(color)]);
    expect(screen.getByTestId('health-index').parentElement?.textContent).toBe(`${formatReal(index)}${words}`);
  });

  it.each([
    ['no index', undefined],
    ['an index that is no number', Number.NaN],
  ])('says no rating for %s', (_name, index) => {
    render(<HealthIndexView health={new HeartHealthIndexModel({ index })} />);
    expect(screen.queryByTestId('health-index-rating')).toBeNull();
  });
});

describe('HeartItemView', () => {
  it.each([
    [1, 7.5, '7.5', '异常', '#EB3F68', ['正常']],
    [2, 50, '50 bpm', '风险', '#EB3F68', ['正常']],
    [2, 70, '70 bpm', '正常', '#5EC192', ['正常']],
    [2, 71, '71 bpm', '风险', '#EB3F68', ['风险']],
    [4, 0, '0 bpm', '风险', '#EB3F68', ['风险']],
  ] as const)('kind %s at %s: %s, %s in %s', (kind, figure, value, status, color, segment) => {
    const { container } = render(<HeartItemView kind={kind} value={value} status={heartItemStatus(kind, figure)} figure={figure} />);
    const shown = container.querySelector<HTMLElement>('.heart-item-value')!;
    expect(shown.textContent).toBe(value);
    expect(shown.style.color).toBe(rgb(color));
    const chip = container.querySelector<HTMLElement>('.status-chip')!;
    expect([chip.textContent, chip.style.backgroundColor]).toEqual([status, rgb(color)]);
    expect(marked(container)).toEqual(segment);
    expect(container.querySelectorAll('.result-state')).toHaveLength(kind === 1 ? 2 : 3);
  });

  it('marks the right segment of the slowest rate above 70, the left below 50', () => {
    const at = (figure: number) => {
      const { container, unmount } = render(<HeartItemView kind={2} value="" status={heartItemStatus(2, figure)} figure={figure} />);
      const flags = [...container.querySelectorAll('.result-state')].map((s) => s.getAttribute('data-marked'));
      unmount();
      return flags;
    };
    expect(at(49)).toEqual(['true', 'false', 'false']);
    expect(at(71)).toEqual(['false', 'false', 'true']);
  });
});

describe('HeartIndexView', () => {
  const entry = (label: string) => {
    const box = document.querySelector<HTMLElement>(`.summary-item[data-label="${label}"]`)!;
    return { value: box.querySelector<HTMLElement>('.summary-item-value')!, chip: box.querySelector<HTMLElement>('.summary-item-chip') };
  };

  it.each([
    [0.8, 9.9, '50', ['0.8', '良好'], ['9.9', '正常'], ['50', '正常']],
    [1.2, 10, '90', ['1.2', '不良'], ['10.0', '风险'], ['90', '风险']],
    [0.79, 3, '89', ['0.79', '不良'], ['3.0', '正常'], ['89', '正常']],
  ])('index %s, variability %s, mean %s', (index, heartIndex, avgHeartCount, health, variability, mean) => {
    render(
      <HeartIndexView
        model={
          new DayDetailDataModel({
            heartHealthIndex: new HeartHealthIndexModel({ index }),
            heartInfo: new HeartInfoModel({ heartIndex, avgHeartCount }),
          })
        }
      />,
    );
    expect([entry('心血管健康').value.textContent, entry('心血管健康').chip?.textContent]).toEqual(health);
    expect([entry('心率变异性').value.textContent, entry('心率变异性').chip?.textContent]).toEqual(variability);
    expect([entry('平均心率').value.textContent, entry('平均心率').chip?.textContent]).toEqual(mean);
  });

  it('shows "不良" and "风险" in the heart warning colours, "良好" in green', () => {
    render(
      <HeartIndexView
        model={
          new DayDetailDataModel({
            heartHealthIndex: new HeartHealthIndexModel({ index: 1 }),
            heartInfo: new HeartInfoModel({ heartIndex: 12 }),
          })
        }
      />,
    );
    expect([entry('心血管健康').value.style.color, entry('心血管健康').chip?.style.backgroundColor]).toEqual([
      rgb('#5EC192'),
      'rgba(94, 193, 146, 0.2)',
    ]);
    expect([entry('心率变异性').value.style.color, entry('心率变异性').chip?.style.backgroundColor]).toEqual([
      rgb('#EB923F'),
      rgb('#F9F0DA'),
    ]);
  });

  it('shows "--" without chips for an empty report', () => {
    render(<HeartIndexView model={new DayDetailDataModel()} />);
    const panel = screen.getByTestId('heart-summary');
    expect([...panel.querySelectorAll('.summary-item-value')].map((v) => v.textContent)).toEqual(['--', '--', '--']);
    expect(panel.querySelector('.summary-item-chip')).toBeNull();
  });
});

describe('Overview', () => {
  it('writes the fastest and slowest rates and the times out of bed', () => {
    const model = new DayDetailDataModel({
      breathInfo: new BreathInfoModel({ maxBreathCount: '19', minBreathCount: '6' }),
      heartInfo: new HeartInfoModel({ maxHeartCount: '76', minHeartCount: '52' }),
      monitorInfo: new MonitorInfoModel({ offBedCount: 0 }),
    });
    const { container } = render(<Overview model={model} />);
    expect([...container.querySelectorAll('.evaluation-line')].map((l) => l.textContent)).toEqual([
      '1.最快呼吸: 19次/分钟， 最慢呼吸: 6次/分钟。',
      '2.最快心率: 76次/分钟，最慢心率: 52次/分钟。',
      '3.离床情况: 0。',
    ]);
  });

  it('shows "--" and "无" for an empty report', () => {
    const { container } = render(<Overview model={new DayDetailDataModel()} />);
    expect([...container.querySelectorAll('.evaluation-line')].map((l) => l.textContent)).toEqual([
      '1.最快呼吸: --次/分钟， 最慢呼吸: --次/分钟。',
      '2.最快心率: --次/分钟，最慢心率: --次/分钟。',
      '3.离床情况: 无。',
    ]);
  });
});

describe('ConclusionView', () => {
  const list = (...texts: string[]) => texts.map((conclusion) => new ConclusionModel({ conclusion }));

  it('grades sleep and heart and splits the conclusions', () => {
    const model = new DayDetailDataModel({
      monitorInfo: new MonitorInfoModel({ sleepEfficiency: '84.9%' }),
      heartHealthIndex: new HeartHealthIndexModel({ index: 0.7 }),
      list: list('入睡较快。', '深睡偏少。', '心率平稳。', '离床一次。'),
    });
    render(<ConclusionView model={model} />);
    const sleep = screen.getByTestId('sleep-grade');
    expect([sleep.textContent, sleep.style.color]).toEqual(['偏低', rgb('#EB3F68')]);
    const heart = screen.getByTestId('heart-grade');
    expect([heart.textContent, heart.style.color]).toEqual(['不良倾向', rgb('#EB923F')]);
    expect(screen.getByTestId('sleep-conclusions').textContent).toBe('1.入睡较快。\n2.深睡偏少。\n3.离床一次。');
    expect(screen.getByTestId('heart-conclusion').textContent).toBe('1.心率平稳。');
  });

  it.each([
    ['88%', '良好'],
    ['95%', '优秀'],
  ])('a sleep grade other than "偏低" (%s: %s) is green', (sleepEfficiency, grade) => {
    render(<ConclusionView model={new DayDetailDataModel({ monitorInfo: new MonitorInfoModel({ sleepEfficiency }) })} />);
    const sleep = screen.getByTestId('sleep-grade');
    expect([sleep.textContent, sleep.style.color]).toEqual([grade, rgb('#5EC192')]);
  });

  it('shows "无" for a heart conclusion missing from a short list', () => {
    render(<ConclusionView model={new DayDetailDataModel({ list: list('a', 'b') })} />);
    expect(screen.getByTestId('sleep-conclusions').textContent).toBe('1.a\n2.b');
    expect(screen.getByTestId('heart-conclusion').textContent).toBe('无');
  });

  it('shows the empty report as "--" grades and "无"', () => {
    render(<ConclusionView model={new DayDetailDataModel()} />);
    expect(screen.getByTestId('sleep-grade').textContent).toBe('--');
    const heart = screen.getByTestId('heart-grade');
    expect([heart.textContent, heart.style.color]).toEqual(['--', rgb('#000000')]);
    expect(screen.getByTestId('sleep-conclusions').textContent).toBe('无');
    expect(screen.getByTestId('heart-conclusion').textContent).toBe('无');
  });
});

describe('SuggestView', () => {
  it.each([
    [0, 0],
    [0.5, 2],
    [0.99, 4],
  ])('with the random source at %s shows advice %s', (value, at) => {
    restore = setRandomSource(() => value);
    render(<SuggestView />);
    expect(screen.getByTestId('advice').textContent).toBe(adviceTexts[at]);
  });

  it('holds five advice texts of two numbered paragraphs', () => {
    expect(adviceTexts).toHaveLength(5);
    for (const text of adviceTexts) expect(text).toMatch(/^1\.[^\n]+\n2\.[^\n]+$/);
  });

  it('shows the shop tab when the link is tapped', async () => {
    const shown = vi.fn();
    const subscription = Global.eventBus.on(DidChangeTabbarNotification, (e) => shown(e.index));
    try {
      render(<SuggestView />);
      const link = within(screen.getByRole('region', { name: '小贴士' })).getByRole('button', { name: '查看相关商品推荐' });
      expect(link.textContent).toBe('查看相关商品推荐 ');
      await userEvent.click(link);
      await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(2));
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      subscription.cancel();
    }
  });
});

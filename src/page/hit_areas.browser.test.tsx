import { describe, expect, it } from 'vitest';
import { DetailHeader } from '../widget/detail_card_views';
import { mountInPage } from './common/render_page.browser_fixture';
import { HealthIndexView } from './night_report/heart/cardiovascular_views';
import { BreathView, CardiovascularView, SleepView } from './home/home_cards';
import { HeartHealthIndexModel } from './night_report/model/heart_models';
import { DayDetailDataModel } from './night_report/model/day_detail_data_model';

const noop = () => {};
const model = new DayDetailDataModel();

// Each small control, and the size it is drawn at (which the larger target must not change).
const controls: [string, () => React.ReactNode, string, { height: number; width?: number }][] = [
  [
    'the pictured header back arrow',
    () => <DetailHeader picture="bg_image_sleep" title="睡眠" date="2026-12-19" />,
    '.detail-header-back',
    { width: 37, height: 37 },
  ],
  [
    'the health-index arrow',
    () => <HealthIndexView health={new HeartHealthIndexModel({ index: 1 })} />,
    '.health-index-more',
    { width: 24, height: 24 },
  ],
  ['the sleep card header row', () => <SleepView model={model} onOpen={noop} />, 'button.home-card-header', { height: 25 }],
  ['the breathing card header row', () => <BreathView model={model} onOpen={noop} />, 'button.home-card-header', { height: 25 }],
  ['the heart card header row', () => <CardiovascularView model={model} onOpen={noop} />, 'button.home-card-header', { height: 25 }],
];

describe('hit areas', () => {
  it.each(controls)('%s takes taps 24 points around its centre and looks as before', async (_name, view, selector, drawn) => {
    const host = await mountInPage(<div style={{ padding: 40, width: 390, boxSizing: 'border-box' }}>{view()}</div>);
    const control = host.querySelector<HTMLElement>(selector)!;
    const box = control.getBoundingClientRect();
    expect(Math.round(box.height)).toBe(drawn.height);
    if (drawn.width !== undefined) expect(Math.round(box.width)).toBe(drawn.width);
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const reach = 23.5;
    const points = [
      [x, y - reach],
      [x, y + reach],
      [Math.max(box.left, x - reach), y],
      [Math.min(box.right, x + reach) - 0.5, y],
    ];
    for (const [px, py] of points) expect(document.elementFromPoint(px, py)?.closest(selector)).toBe(control);
  });
});

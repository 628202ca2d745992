import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../platform/navigation';
import { renderPage } from '../common/render_page.browser_fixture';
import { DayDetailDataModel } from '../night_report/model/day_detail_data_model';
import { BreathDetailPage } from './breath_detail/breath_detail_page';
import { CardiovascularDetailPage } from './cardiovascularDetail/cardiovascular_detail_page';
import { SleepDetailPage } from './sleepDetail/sleep_detail_page';

const model = new DayDetailDataModel();
const pages = [
  ['the sleep page', () => <SleepDetailPage model={model} />, null],
  ['the breathing page', () => <BreathDetailPage model={model} />, '睡眠期呼吸'],
  ['the heart page', () => <CardiovascularDetailPage model={model} date="" />, '心率情况'],
] as const;

describe('the three assessment pages', () => {
  it.each(pages)(
    '%s draws its cards 10 in from the edges, and a 300-high chart the screen width less 50 wide',
    async (_name, page, chartCard) => {
      const host = await renderPage(page());
      await act(async () => {});
      const width = window.innerWidth;
      const cards = [...host.querySelectorAll('section[aria-label]')].map((s) => s.getBoundingClientRect());
      expect(cards.length).toBeGreaterThan(2);
      for (const card of cards) expect([card.left, card.width]).toEqual([10, width - 20]);
      if (chartCard !== null) {
        const section = host.querySelector(`section[aria-label="${chartCard}"]`)!;
        const chart = [...section.querySelectorAll<HTMLElement>('div')].find((d) => d.style.height === '300px')!;
        expect(chart.getBoundingClientRect().width).toBe(width - 50);
      }
      await act(async () => nav.setRoot(null));
    },
  );
});

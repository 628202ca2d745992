import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../common/api_client';
import { demoLogin, demoMobile, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { renderPage } from '../common/render_page.browser_fixture';
import { ReportPage } from './report_page';
// The tab shell's own rules place a tab page in its slot.
import '../tabbar.css';

const url = pointAtDemoService();
const listPath = '/report/listByDeviceNum';

let host: HTMLDivElement;
let listStarts: number[];

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  await Preferences.clear();
  await demoLogin(url, demoMobile, { deviceNum: 'MB2404A1C3F7' });
});

beforeEach(async () => {
  listStarts = [];
  vi.spyOn(ApiClient, 'post').mockImplementation((path, body) => {
    if (path === listPath) listStarts.push((body as { start: number }).start);
    return ApiClient['_internal']().post(path, body);
  });
  host = await renderPage(
    <div style={{ position: 'relative', width: 390, height: 780 }}>
      <ReportPage />
    </div>,
  );
  await vi.waitFor(() => expect(entries()).toBeGreaterThan(0));
});

afterEach(() => vi.restoreAllMocks());

const tab = (label: string) => [...host.querySelectorAll<HTMLButtonElement>('[role=tab]')].find((t) => t.textContent === label)!;
const selected = () => host.querySelector('[role=tab][aria-selected=true]')?.textContent;
const view = () => host.querySelector<HTMLElement>('.report-tab-view')!;
const track = () => host.querySelector<HTMLElement>('.report-tab-track')!;
const entries = () => host.querySelectorAll('[data-page=DayReportPage] .report-item').length;
const living = () =>
  [...host.querySelectorAll('[data-page=DayReportPage], [data-page=WeekReportDetailPage]')].map((p) => p.getAttribute('data-page'));

/** Waits until the pages have come to rest on the one shown. */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(living()).toHaveLength(1));
}

/** A finger moving across the pages from (x0, y0) by (dx, dy) in even steps. */
async function swipe(dx: number, dy = 0, steps = 8): Promise<void> {
  const box = view().getBoundingClientRect();
  const x0 = box.left + box.width / 2;
  const y0 = box.top + 200;
  const target = document.elementFromPoint(x0, y0) ?? view();
  const at = (type: string, x: number, y: number) =>
    act(async () => {
      target.dispatchEvent(
        new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true }),
      );
    });
  await at('pointerdown', x0, y0);
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    await at('pointermove', x0 + (dx * i) / steps, y0 + (dy * i) / steps);
  }
  await at('pointerup', x0 + dx, y0 + dy);
}

describe('ReportPage', () => {
  it('opens on the day list, its labels 66 from the top', () => {
    expect(selected()).toBe('日报');
    expect(living()).toEqual(['DayReportPage']);
    const bar = host.querySelector('[role=tablist]')!.getBoundingClientRect();
    const page = host.querySelector('[data-page=ReportPage]')!.getBoundingClientRect();
    expect(bar.top - page.top).toBe(66);
    expect(tab('日报').getBoundingClientRect().left).toBeLessThan(tab('周报').getBoundingClientRect().left);
  });

  it('a tap on a label shows its page; the day list comes back afresh', async () => {
    await act(async () => tab('周报').click());
    expect(selected()).toBe('周报');
    await settled();
    expect(living()).toEqual(['WeekReportDetailPage']);

    await act(async () => tab('日报').click());
    await settled();
    expect(living()).toEqual(['DayReportPage']);
    await vi.waitFor(() => expect(entries()).toBe(20));
    expect(listStarts).toEqual([0, 0]);
  });

  it('a swipe to the left moves to the week, one to the right back to the day list', async () => {
    await swipe(-200);
    expect(selected()).toBe('周报');
    await settled();
    expect(living()).toEqual(['WeekReportDetailPage']);
    expect(track().getBoundingClientRect().left).toBeCloseTo(view().getBoundingClientRect().left - view().clientWidth, 0);

    await swipe(200);
    expect(selected()).toBe('日报');
    await settled();
    expect(living()).toEqual(['DayReportPage']);
  });

  it.each([
    ['short', -40, 0, 8],
    ['mostly vertical', -60, 200, 8],
    ['past the first page', 200, 0, 8],
  ])('a %s swipe stays on the day list', async (_case, dx, dy, steps) => {
    await swipe(dx, dy, steps);
    expect(selected()).toBe('日报');
    await settled();
    expect(living()).toEqual(['DayReportPage']);
    expect(track().getBoundingClientRect().left).toBeCloseTo(view().getBoundingClientRect().left, 0);
  });

  it('a drag cancelled before the pages moved leaves only the shown page', async () => {
    const box = view().getBoundingClientRect();
    const target = document.elementFromPoint(box.left + 200, box.top + 200)!;
    const at = (type: string, x: number, y: number) =>
      act(async () => {
        target.dispatchEvent(
          new PointerEvent(type, { pointerId: 11, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true }),
        );
      });
    await at('pointerdown', box.left + 200, box.top + 200);
    await at('pointermove', box.left + 180, box.top + 200);
    expect(living()).toEqual(['DayReportPage', 'WeekReportDetailPage']);
    // Chromium gives a cancelled touch no position.
    await at('pointercancel', 0, 0);
    expect(selected()).toBe('日报');
    await settled();
    expect(track().getBoundingClientRect().left).toBeCloseTo(box.left, 0);
  });

  it('a quick flick moves on however short', async () => {
    await swipe(-60, 0, 1);
    expect(selected()).toBe('周报');
  });

  it('the pages follow the finger while it moves', async () => {
    const box = view().getBoundingClientRect();
    const target = document.elementFromPoint(box.left + 200, box.top + 200)!;
    const at = (type: string, x: number) =>
      act(async () => {
        target.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 9,
            pointerType: 'touch',
            isPrimary: true,
            clientX: x,
            clientY: box.top + 200,
            bubbles: true,
          }),
        );
      });
    await at('pointerdown', box.left + 200);
    await at('pointermove', box.left + 180);
    await at('pointermove', box.left + 100);
    expect(track().getBoundingClientRect().left - box.left).toBeCloseTo(-100, 0);
    // The page coming in is already there under the finger.
    expect(living()).toEqual(['DayReportPage', 'WeekReportDetailPage']);
    await at('pointercancel', box.left + 100);
    expect(selected()).toBe('日报');
    await settled();
  });
});

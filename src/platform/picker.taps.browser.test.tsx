import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { NavigatorHost, installBackHandling, nav } from './navigation';
import { showDatePicker, showPicker, showTimePicker } from './picker';

beforeAll(async () => {
  setupIonicReact();
  installBackHandling();
  const host = document.createElement('div');
  document.body.append(host);
  await act(async () => createRoot(host).render(<NavigatorHost />));
});

afterEach(async () => {
  // A test that failed half-way leaves its sheet open; take it down for the next.
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
});

const sheetBox = (modal: HTMLIonModalElement) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();

/** The sheet once it has finished sliding in and rests on the bottom edge. */
async function openSheet(): Promise<HTMLIonModalElement> {
  await expect.poll(() => document.querySelector('ion-modal.show-modal')).not.toBeNull();
  const modal = document.querySelector<HTMLIonModalElement>('ion-modal')!;
  await expect.poll(() => Math.round(sheetBox(modal).bottom)).toBe(innerHeight);
  await expect.poll(() => modal.querySelector('ion-picker-column, ion-datetime')).not.toBeNull();
  return modal;
}

function button(modal: HTMLElement, text: '取消' | '确定'): HTMLButtonElement {
  return [...modal.querySelectorAll('button')].find((b) => b.textContent === text)!;
}

async function closed(): Promise<void> {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
}

const smoking = ['不吸烟', '吸烟'];

describe('showPicker', () => {
  it('shows the options and title in a sheet at the bottom and answers the tapped one', async () => {
    const answer = showPicker({ options: smoking, title: '吸烟习惯' });
    const modal = await openSheet();
    expect(modal.textContent).toContain('吸烟习惯');
    const options = [...modal.querySelectorAll('ion-picker-column-option')];
    expect(options.map((o) => o.textContent)).toEqual(smoking);
    expect(sheetBox(modal).height).toBeLessThan(innerHeight / 2);

    await userEvent.click(options[1]);
    await expect.poll(() => modal.querySelector('ion-picker-column')?.value).toBe(1);
    await userEvent.click(button(modal, '确定'));
    await expect(answer).resolves.toBe(1);
    await closed();
  });

  it.each([
    ['first option by default', undefined, 0],
    ['given option', 2, 2],
    ['last option for an index past the end', 9, 2],
  ])('confirms the %s when nothing is changed', async (_name, selectedIndex, expected) => {
    const answer = showPicker({ options: ['a', 'b', 'c'], selectedIndex });
    const modal = await openSheet();
    await userEvent.click(button(modal, '确定'));
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['"取消"', (modal: HTMLIonModalElement) => userEvent.click(button(modal, '取消'))],
    ['a tap on the backdrop', () => userEvent.click(document.body, { position: { x: 195, y: 100 } })],
  ])('answers null when closed by %s, even after a change', async (_name, close) => {
    const answer = showPicker({ options: smoking });
    const modal = await openSheet();
    await userEvent.click(modal.querySelectorAll('ion-picker-column-option')[1]);
    await expect.poll(() => modal.querySelector('ion-picker-column')?.value).toBe(1);
    await close(modal);
    await expect(answer).resolves.toBeNull();
    await closed();
  });

  it('keeps separate answers for pickers shown one after another', async () => {
    const first = showPicker({ options: ['男', '女'] });
    await userEvent.click(button(await openSheet(), '确定'));
    expect(await first).toBe(0);
    await closed();
    const second = showPicker({ options: ['男', '女'], selectedIndex: 1 });
    await userEvent.click(button(await openSheet(), '确定'));
    expect(await second).toBe(1);
  });
});

describe('showTimePicker', () => {
  const column = (modal: HTMLElement, i: number) => modal.querySelectorAll('ion-picker-column')[i];
  const option = (modal: HTMLElement, i: number, text: string) =>
    [...column(modal, i).querySelectorAll('ion-picker-column-option')].find((o) => o.textContent === text)!;

  it('shows hours and minutes from the given time and answers the ones tapped as "HH:mm"', async () => {
    const answer = showTimePicker({ value: '22:30', title: '开始时间' });
    const modal = await openSheet();
    expect(modal.textContent).toContain('开始时间');
    expect([column(modal, 0).value, column(modal, 1).value]).toEqual(['22', '30']);
    expect(column(modal, 0).querySelectorAll('ion-picker-column-option')).toHaveLength(24);
    expect(column(modal, 1).querySelectorAll('ion-picker-column-option')).toHaveLength(60);
    await userEvent.click(option(modal, 0, '23'));
    await expect.poll(() => column(modal, 0).value).toBe('23');
    await userEvent.click(option(modal, 1, '31'));
    await expect.poll(() => column(modal, 1).value).toBe('31');
    await userEvent.click(button(modal, '确定'));
    await expect(answer).resolves.toBe('23:31');
    await closed();
  });

  it.each([
    ['a time past the day', '24:00', '00:00'],
    ['no time at all', '', '00:00'],
    ['a time without its leading zero', '7:05', '00:00'],
  ])('starts at 00:00 for %s', async (_name, value, expected) => {
    const answer = showTimePicker({ value });
    await userEvent.click(button(await openSheet(), '确定'));
    await expect(answer).resolves.toBe(expected);
    await closed();
  });

  it('answers null on "取消", even after a change', async () => {
    const answer = showTimePicker({ value: '09:00' });
    const modal = await openSheet();
    await userEvent.click(option(modal, 0, '10'));
    await expect.poll(() => column(modal, 0).value).toBe('10');
    await userEvent.click(button(modal, '取消'));
    await expect(answer).resolves.toBeNull();
    await closed();
  });
});

describe('showDatePicker', () => {
  const day = (modal: HTMLElement, y: number, m: number, d: number) =>
    modal
      .querySelector('ion-datetime')!
      .shadowRoot!.querySelector<HTMLButtonElement>(`button.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);

  async function openCalendar(opts: Parameters<typeof showDatePicker>[0]) {
    const answer = showDatePicker(opts);
    const modal = await openSheet();
    await expect.poll(() => day(modal, 2023, 5, 10)).not.toBeNull();
    return { answer, modal };
  }

  const may = { value: new Date(2023, 4, 10), min: new Date(2023, 4, 3), max: new Date(2023, 4, 20) };

  it('answers the tapped day as local midnight', async () => {
    const { answer, modal } = await openCalendar({ ...may, title: '选择日期' });
    expect(modal.textContent).toContain('选择日期');
    await userEvent.click(day(modal, 2023, 5, 15)!);
    await userEvent.click(button(modal, '确定'));
    expect(await answer).toEqual(new Date(2023, 4, 15));
    await closed();
  });

  it('labels the calendar in Chinese', async () => {
    const { modal } = await openCalendar(may);
    const calendar = modal.querySelector('ion-datetime')!.shadowRoot!;
    await expect.poll(() => calendar.textContent).toContain('2023年5月');
    expect(calendar.textContent).toMatch(/[一二三四五六日]/);
  });

  it.each([
    ['before the earliest day', 2],
    ['after the latest day', 21],
  ])('does not let a day %s be chosen', async (_name, d) => {
    const { answer, modal } = await openCalendar(may);
    const outside = day(modal, 2023, 5, d)!;
    expect(outside.disabled).toBe(true);
    await userEvent.click(outside, { force: true });
    await userEvent.click(button(modal, '确定'));
    expect(await answer).toEqual(new Date(2023, 4, 10));
  });

  it.each([
    ['earliest', 3],
    ['latest', 20],
  ])('lets the %s day itself be chosen', async (_name, d) => {
    const { answer, modal } = await openCalendar(may);
    await userEvent.click(day(modal, 2023, 5, d)!);
    await userEvent.click(button(modal, '确定'));
    expect(await answer).toEqual(new Date(2023, 4, d));
  });

  it('opens on the latest day when the given day is past it', async () => {
    const { answer, modal } = await openCalendar({ ...may, value: new Date(2023, 4, 28, 15, 30) });
    await userEvent.click(button(modal, '确定'));
    expect(await answer).toEqual(new Date(2023, 4, 20));
  });

  it('answers null on "取消" after a day was tapped', async () => {
    const { answer, modal } = await openCalendar(may);
    await userEvent.click(day(modal, 2023, 5, 15)!);
    await userEvent.click(button(modal, '取消'));
    expect(await answer).toBeNull();
    await closed();
  });
});

describe('the system back over a sheet', () => {
  const pages = () => [...document.querySelectorAll('.nav-layer')].map((l) => l.textContent).join('|');

  const sheets = [
    ['picker', () => showPicker({ options: smoking })],
    ['date sheet', () => showDatePicker({ value: new Date(2023, 4, 10), min: new Date(2023, 4, 3), max: new Date(2023, 4, 20) })],
  ] as const;

  it.each(sheets)('closes only the %s, which answers null; the next back pops the page', async (_name, show) => {
    await act(async () => nav.setRoot(<p>root</p>));
    await act(async () => void nav.push(<p>form</p>));
    const answer = show();
    await openSheet();
    history.back();
    await expect(answer).resolves.toBeNull();
    await closed();
    expect(pages()).toBe('root|form');

    history.back();
    await expect.poll(pages).toBe('root');
  });

  it('closes a picker over a bottom sheet and leaves the sheet', async () => {
    await act(async () => nav.setRoot(<p>root</p>));
    let sheet: Promise<unknown> | undefined;
    await act(async () => {
      sheet = nav.showBottomSheet(() => <p>sheet</p>);
    });
    const answer = showPicker({ options: smoking });
    await openSheet();
    nav.back();
    await expect(answer).resolves.toBeNull();
    expect(pages()).toBe('root|sheet');
    await act(async () => nav.back());
    await expect(sheet).resolves.toBeUndefined();
  });

  it('keeps focus in the sheet: the page beneath cannot take it', async () => {
    await act(async () => nav.setRoot(<button>behind</button>));
    const behind = document.querySelector<HTMLButtonElement>('.nav-layer button')!;
    void showPicker({ options: smoking });
    const modal = await openSheet();
    behind.focus();
    await expect.poll(() => modal.contains(document.activeElement)).toBe(true);
    await userEvent.tab();
    expect(modal.contains(document.activeElement)).toBe(true);
  });
});

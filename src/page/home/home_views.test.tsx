import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDetailModel } from '../monitor/model/device_detail_model';
import { DeviceStatusLogic } from './device_status_logic';
import { DeviceStatusModel, DeviceStatusRootModel } from './device_status_model';
import { TopInfoView, statusRefreshMs } from './home_views';

// The header's own refresh, tick by tick: the answers are held back and
// released in the order a test chooses, which no live service can be made to do.
type Answer = DeviceStatusRootModel | undefined;
let pending: ((answer: Answer) => void)[];
let request: ReturnType<typeof vi.spyOn>;

const inBed = (isInBed: number) => new DeviceStatusRootModel({ code: -996, data: new DeviceStatusModel({ isInBed }) });
const subtitle = () => screen.getByText(/^状态: /).textContent;
const dot = () => screen.getByTestId('home-status-dot').style.backgroundColor;

async function tick(): Promise<void> {
  await act(async () => vi.advanceTimersByTime(statusRefreshMs));
}

async function answer(at: number, value: Answer): Promise<void> {
  await act(async () => pending[at](value));
}

function header(status: DeviceStatusModel) {
  return <TopInfoView detail={new DeviceDetailModel({ name: '老爸' })} status={status} reportDate="2026-12-19" unreadCount={0} />;
}

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  request = vi
    .spyOn(DeviceStatusLogic, 'requestStatusDetail')
    .mockImplementation(() => new Promise<Answer>((resolve) => pending.push(resolve)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TopInfoView (home)', () => {
  it('asks for the status every 10 seconds and shows an answer with a status', async () => {
    render(header(new DeviceStatusModel()));
    expect(subtitle()).toBe('状态: 离床');
    await act(async () => vi.advanceTimersByTime(statusRefreshMs - 1));
    expect(request).not.toHaveBeenCalled();
    await tick();
    expect(request).toHaveBeenCalledTimes(1);
    await answer(0, inBed(1));
    expect(subtitle()).toBe('状态: 在床');
    expect(dot()).toBe('rgb(62, 174, 120)');
    await tick();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('shows the answer that arrives last, whichever tick asked first', async () => {
    render(header(new DeviceStatusModel()));
    await tick();
    await tick();
    await answer(1, inBed(0));
    await answer(0, inBed(1));
    expect(subtitle()).toBe('状态: 在床');
  });

  it.each([
    ['a refusal', new DeviceStatusRootModel({ code: 500, msg: '设备不存在' })],
    ['no readable answer', undefined],
  ])('keeps the status it shows on %s, and keeps ticking', async (_case, value) => {
    render(header(new DeviceStatusModel({ isInBed: 1 })));
    await tick();
    await answer(0, value);
    expect(subtitle()).toBe('状态: 在床');
    await tick();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("takes the page's status when it comes after its own tick", async () => {
    const view = render(header(new DeviceStatusModel()));
    await tick();
    await answer(0, inBed(1));
    view.rerender(header(new DeviceStatusModel({ isInBed: 0 })));
    expect(subtitle()).toBe('状态: 离床');
    expect(dot()).toBe('rgb(244, 67, 54)');
  });

  it('stops asking once closed and drops an answer that comes later', async () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(header(new DeviceStatusModel()));
    await tick();
    view.unmount();
    await answer(0, inBed(1));
    await act(async () => vi.advanceTimersByTime(5 * statusRefreshMs));
    expect(request).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { overlay } from '../platform/overlay';
import { pointAtDemoService } from './common/demo_service.browser_fixture';
import { renderPageOver } from './common/render_page.browser_fixture';
import { Global } from './common/g';
import { boundMonitor } from './device/edit_info/bound_monitor.browser_fixture';
import { EditInfoPage } from './device/edit_info/edit_info_page';
import { DeviceDetailModel } from './monitor/model/device_detail_model';
import { logInThroughRequests } from './login/login_requests.browser_fixture';
import { FeedbackPage } from './mine/feedback/feedback_page';
import { CancelAccountPage } from './mine/setting/cancel_account_page';
import { cancelPath } from './mine/setting/cancel_account_logic';
import { UserInfoPage } from './device/user_info/user_info_page';

const url = pointAtDemoService();

beforeAll(() => setupIonicReact());

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  Global.instance.isLoggedIn = false;
});

afterEach(async () => {
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
  for (const t of document.querySelectorAll('ion-toast')) await (t as HTMLIonToastElement).dismiss();
  await overlay.dismiss();
});

/** Requests to `path` the browser has sent since the timings were last cleared. */
const sent = (path: string) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length;

const button = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].filter((b) => b.textContent === text).at(-1)!;

interface Form {
  /** Opens the page ready to send, and returns what it sends to. */
  open(): Promise<{ page: ReactNode; path: string; fill?: (host: HTMLElement) => Promise<void> }>;
  button: string;
}

const person = { name: '双击', sex: 1, age: 60, height: 170, weight: 65, drink: false };

const forms: [string, Form][] = [
  ['立即反馈 on the feedback page', { button: '立即反馈', open: async () => ({ page: <FeedbackPage />, path: '/person/feedback' }) }],
  [
    '立即修改 on the person form',
    {
      button: '立即修改',
      open: async () => {
        const monitor = await boundMonitor(url, '13700000791', person);
        const model = new DeviceDetailModel({ ...person, id: monitor.id, deviceNum: monitor.deviceNum });
        return { page: <EditInfoPage model={model} />, path: '/slp/device/setDeviceInfo' };
      },
    },
  ],
  [
    '确定 on the first entry of the person',
    {
      button: '确定',
      open: async () => {
        const monitor = await boundMonitor(url, '13700000792', person);
        return {
          page: <UserInfoPage deviceId={monitor.id} />,
          path: '/slp/device/setDeviceInfo',
          fill: async (host) => {
            await userEvent.fill(host.querySelector<HTMLInputElement>('input[aria-label=请填写昵称]')!, '双击');
            await userEvent.click(host.querySelector<HTMLElement>('[role=button][aria-label=性别]')!);
            await expect.poll(() => document.querySelector('ion-modal.show-modal .app-picker-confirm')).not.toBeNull();
            await userEvent.click(document.querySelector<HTMLElement>('.app-picker-confirm')!);
            await expect.poll(() => host.querySelector<HTMLInputElement>('input[aria-label=请选择性别]')?.value).toBe('男');
            for (const [label, value] of [
              ['请输入年龄', '60'],
              ['请输入身高', '170'],
              ['请输入体重', '65'],
            ]) {
              await userEvent.fill(host.querySelector<HTMLInputElement>(`input[aria-label=${label}]`)!, value);
            }
          },
        };
      },
    },
  ],
  [
    '注销账号 on the cancellation page',
    {
      button: '注销账号',
      open: async () => {
        await logInThroughRequests(url, '13600629501');
        return {
          page: <CancelAccountPage />,
          path: cancelPath,
          fill: async (host) => {
            await userEvent.click(host.querySelector<HTMLElement>('[role=checkbox]')!);
            await expect.poll(() => host.querySelector('[role=checkbox]')?.getAttribute('aria-checked')).toBe('true');
          },
        };
      },
    },
  ],
];

describe('one tap, one action', () => {
  it.each(forms)('a double tap on %s sends one request', async (_name, form) => {
    const { page, path, fill } = await form.open();
    const host = await renderPageOver(<p>below</p>, page);
    await fill?.(host);
    performance.clearResourceTimings();
    await userEvent.dblClick(button(host, form.button));
    await vi.waitFor(() => expect(sent(path)).toBeGreaterThan(0), { timeout: 10_000 });
    // Time for a second request to have gone and come back, had it been sent.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(sent(path)).toBe(1);
  });

  it('a picker row tapped twice quickly opens one picker', async () => {
    const monitor = await boundMonitor(url, '13700000793', person);
    const host = await renderPageOver(
      <p>below</p>,
      <EditInfoPage model={new DeviceDetailModel({ ...person, id: monitor.id, deviceNum: monitor.deviceNum })} />,
    );
    const row = [...host.querySelectorAll<HTMLElement>('.edit-info-item-label')].find((l) => l.textContent === '饮酒习惯')!;
    await userEvent.dblClick(row.closest<HTMLElement>('[role=button]') ?? row);
    await expect.poll(() => document.querySelector('ion-modal.show-modal ion-picker-column')).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  });
});

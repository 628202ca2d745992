import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, nav } from '../../platform/navigation';
import { CacheManager } from '../common/cache_manager';
import { demoLogin, demoMobile, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { DidChangeDeviceNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { mountInPage, renderPageOver } from '../common/render_page.browser_fixture';
import { DeviceListPage } from './device_list_page';
import { DeviceListLogic } from '../monitor/logic/device_list_logic';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const mum = 'MB2404A1C402';

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

const items = (host: HTMLElement) => [...host.querySelectorAll<HTMLButtonElement>('.device-list-item')];
const ticks = (host: HTMLElement) => items(host).map((b) => b.getAttribute('aria-pressed') === 'true');

async function openList(chosen: string): Promise<HTMLElement> {
  await demoLogin(url, demoMobile, { deviceNum: chosen });
  const host = await renderPageOver(<p>我的</p>, <DeviceListPage />);
  await vi.waitFor(() => expect(items(host)).toHaveLength(2));
  return host;
}

describe('DeviceListPage', () => {
  it('lists the monitors in order with the chosen one ticked; a tap chooses another and says so', async () => {
    const host = await openList(dad);
    expect(host.querySelector('h1')?.textContent).toBe('切换设备');
    expect(items(host).map((b) => b.textContent)).toEqual([`老爸设备 ${dad}`, `老妈设备 ${mum}`]);
    expect(ticks(host)).toEqual([true, false]);
    expect(items(host)[0].querySelector('img')?.getAttribute('src')).toContain('mine/icon_agreement_true.png');

    const heard = vi.fn();
    const sub = Global.eventBus.on(DidChangeDeviceNotification, async () => heard(await CacheManager.getDeviceNum()));
    try {
      await act(async () => items(host)[1].click());
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    } finally {
      sub.cancel();
    }
    // Listeners that read the cache on the notification already find the new monitor.
    expect(heard.mock.calls).toEqual([[mum]]);
    expect(ticks(host)).toEqual([false, true]);
    expect(items(host)[1].querySelector('img')?.getAttribute('src')).toContain('mine/icon_agreement_true.png');
    // It stays open until the user goes back.
    expect(nav.snapshot).toHaveLength(2);
  });

  it('ticks nothing when the chosen number is none of the monitors', async () => {
    const host = await openList('MB0000000000');
    expect(ticks(host)).toEqual([false, false]);
  });

  it('asks a user without monitors to bind one', async () => {
    await demoLogin(url, '13700000501');
    const host = await renderPageOver(<p>我的</p>, <DeviceListPage />);
    await vi.waitFor(() => expect(host.querySelector('.bind-page')).not.toBeNull());
    expect(host.querySelector('.bind-heading')?.textContent).toBe('请先绑定您的设备');
  });

  it('asks once when its start is run twice, as StrictMode does', async () => {
    await demoLogin(url, '13700000502');
    const host = await mountInPage(
      <StrictMode>
        <NavigatorHost />
      </StrictMode>,
    );
    const request = vi.spyOn(DeviceListLogic, 'requestDeviceList');
    await act(async () => nav.setRoot(<p>我的</p>));
    await act(async () => void nav.push(<DeviceListPage />));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await act(() => Promise.all(request.mock.results.map((r) => r.value)));
    await vi.waitFor(() => expect(host.querySelector('.bind-page')).not.toBeNull());
    expect(host.querySelectorAll('.bind-page')).toHaveLength(1);
    await act(async () => nav.setRoot(null));
  });
});

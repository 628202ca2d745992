import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { ApiClient } from '../common/api_client';
import { CacheManager } from '../common/cache_manager';
import { demoLogin, demoMobile, demoPost, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { DidChangeDeviceNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { renderPage } from '../common/render_page.browser_fixture';
import { DeviceDetailPage } from '../device/device_detail_page';
import { DeviceListPage } from '../device/device_list_page';
import { ScanQrCodePage } from '../device/scan_qr_code_page';
import { H5PagePage } from '../shopping/h5_page/h5_page_page';
import { MinePage } from './mine_page';
import '../page_routes_eager.browser_fixture';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const mum = 'MB2404A1C402';
beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

const text = (host: HTMLElement, selector: string) => [...host.querySelectorAll(selector)].at(-1)?.textContent;

async function openMine(chosen: string): Promise<HTMLElement> {
  await demoLogin(url, demoMobile, { deviceNum: chosen });
  return renderPage(<MinePage />);
}

async function person(deviceNum: string): Promise<{ name: string; sex: number; age: number; weight: number }> {
  const answer = await demoPost(url, '13800138000', `/slp/device/detailByDeviceNum/${deviceNum}`);
  return answer.data as { name: string; sex: number; age: number; weight: number };
}

/** Fires the notification and waits for the page's list request to be answered and taken. */
async function changeDevice(post: { mock: { calls: unknown[][] } }): Promise<void> {
  await act(async () => Global.eventBus.fire(new DidChangeDeviceNotification()));
  await vi.waitFor(() => expect(post.mock.calls.some(([path]) => String(path).startsWith('/person/device/list/'))).toBe(true));
}

describe('MinePage', () => {
  it("shows the chosen monitor's sleeper, its number and the six entries", async () => {
    const host = await openMine(dad);
    const dadPerson = await person(dad);
    await vi.waitFor(() => expect(text(host, '.mine-person-name')).toBe(dadPerson.name));
    expect(text(host, '.mine-person-line')).toBe(`${dadPerson.sex === 1 ? '男' : '女'} ${dadPerson.age}岁 ${dadPerson.weight}kg`);
    expect(text(host, '.mine-device-num')).toBe(`设备 ${dad}`);
    expect(text(host, '.mine-device-title')).toBe('设备管理');
    expect([...host.querySelectorAll('.long-view-title')].map((t) => t.textContent)).toEqual([
      '我的订单',
      '个人中心',
      '分销中心',
      '意见反馈',
      '帮助中心',
      '新手指引',
    ]);
  });

  it('shows an empty sleeper and a bare device bar while no monitor is chosen', async () => {
    const post = vi.spyOn(ApiClient, 'post');
    const host = await openMine('');
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await post.mock.results[0].value;
    expect(text(host, '.mine-person-name')).toBe('');
    expect(text(host, '.mine-person-line')).toBe('-- 0岁 0kg');
    expect(text(host, '.mine-device-num')).toBe('设备 ');
    // Its first load asks for no list.
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/slp/device/detailByDeviceNum/']);
  });

  it('after a change that leaves no monitor chosen, takes the first one quietly and shows it', async () => {
    const host = await openMine('');
    const post = vi.spyOn(ApiClient, 'post');
    const heard = vi.fn();
    const sub = Global.eventBus.on(DidChangeDeviceNotification, heard);
    try {
      await changeDevice(post);
      await vi.waitFor(() => expect(text(host, '.mine-device-num')).toBe(`设备 ${dad}`));
      await vi.waitFor(() => expect(text(host, '.mine-person-name')).toBe('老爸'));
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      sub.cancel();
    }
    expect(await CacheManager.getDeviceNum()).toBe(dad);
  });

  it('follows a monitor picked in the device list', async () => {
    const host = await openMine(dad);
    await vi.waitFor(() => expect(text(host, '.mine-person-name')).toBe('老爸'));
    await act(async () => [...host.querySelectorAll('button')].find((b) => b.textContent === '切换设备')!.click());
    await vi.waitFor(() => expect(host.querySelectorAll('.device-list-item')).toHaveLength(2));
    await act(async () => host.querySelectorAll<HTMLButtonElement>('.device-list-item')[1].click());
    await vi.waitFor(() => expect(text(host, '.mine-person-name')).toBe('老妈'));
    expect(text(host, '.mine-device-num')).toBe(`设备 ${mum}`);
    await act(async () => nav.pop());
    expect(host.querySelector('.device-list-page')).toBeNull();
    expect(text(host, '.mine-person-name')).toBe('老妈');
  });

  it.each([
    ['我的订单', H5PagePage, { url: `${url}/shop/#/pluginPackage/order/orderList/orderList?origin=1` }],
    ['个人中心', H5PagePage, { url: `${url}/shop/#/pages/modules/consumer/consumer?origin=1` }],
    ['分销中心', H5PagePage, { url: `${url}/shop/#/pluginPackage/distribute/DistributorBackground?origin=1` }],
    ['设备 ', DeviceDetailPage, { deviceNum: dad }],
    ['添加设备', ScanQrCodePage, { isBind: true }],
    ['切换设备', DeviceListPage, {}],
  ] as const)('"%s" opens its page with its arguments', async (label, type, props) => {
    const host = await openMine(dad);
    await vi.waitFor(() => expect(text(host, '.mine-device-num')).toBe(`设备 ${dad}`));
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const target = [...host.querySelectorAll<HTMLElement>('.long-view, button')].find((el) => el.textContent?.startsWith(label))!;
    await act(async () => target.click());
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0][0];
    expect(isValidElement(page) && page.type).toBe(type);
    expect((page as ReactElement).props).toEqual(props);
  });

  it('stops listening once closed', async () => {
    await openMine(dad);
    await act(async () => nav.setRoot(<p>elsewhere</p>));
    const read = vi.spyOn(CacheManager, 'getDeviceNum');
    // Delivered in subscription order: a listener added now hears it after the page would have.
    await act(async () => {
      const delivered = new Promise<void>((resolve) => {
        const last = Global.eventBus.on(DidChangeDeviceNotification, () => {
          last.cancel();
          resolve();
        });
      });
      Global.eventBus.fire(new DidChangeDeviceNotification());
      await delivered;
    });
    expect(read).not.toHaveBeenCalled();
  });
});

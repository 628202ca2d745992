import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { overlay } from '../../platform/overlay';
import { ApiClient } from '../common/api_client';
import { CacheManager } from '../common/cache_manager';
import { demoLogin, demoToken, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { DidChangeDeviceNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { renderPageOver } from '../common/render_page.browser_fixture';
import { DeviceDetailPage } from './device_detail_page';
import { boundMonitor, monitorsAtService, personAtService } from './edit_info/bound_monitor.browser_fixture';

const url = pointAtDemoService();
const mum = 'MB2404A1C402';

beforeAll(() => setupIonicReact());

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

/** Label → value of every row of the page, in order. */
function rows(host: HTMLElement): [string, string][] {
  return [...host.querySelectorAll('.info-item')].map((row) => [
    row.querySelector('.info-item-label')!.textContent!,
    row.querySelector('.info-item-value')!.textContent!,
  ]);
}

const button = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);

async function openDetail(deviceNum: string): Promise<HTMLElement> {
  const host = await renderPageOver(<p>我的</p>, <DeviceDetailPage deviceNum={deviceNum} />);
  return host;
}

async function tapEdit(host: HTMLElement, choice: '修改被测人信息' | '删除设备'): Promise<void> {
  await act(async () => host.querySelector<HTMLElement>('.device-detail-edit')!.click());
  await vi.waitFor(() => expect(button(host, choice)).toBeDefined());
  await act(async () => button(host, choice)!.click());
}

describe('DeviceDetailPage', () => {
  it("shows the chosen monitor and its sleeper, with the user's own number masked", async () => {
    await demoLogin(url, '13800138000');
    await CacheManager.savePhone('13800138000');
    await CacheManager.saveDeviceNum(mum);
    const host = await openDetail(mum);
    await vi.waitFor(() => expect(host.querySelector('.device-top-person')?.textContent).toBe('被测人: 老妈'));
    expect(host.querySelector('h1')?.textContent).toBe('设备详情');
    expect(host.querySelector('.device-top-num')?.textContent).toBe(`设备 ${mum}`);
    const person = await personAtService(url, mum);
    expect(rows(host)).toEqual([
      ['型号', 'MB-S1'],
      ['设备号', mum],
      ['版本号', 'HW 2; FW 105'],
      ['昵称', '老妈'],
      ['手机号', '138****8000'],
      ['性别', '女'],
      ['年龄', `${person!.age}岁`],
      ['身高', `${person!.height}cm`],
      ['体重', `${person!.weight}kg`],
      ['吸烟习惯', person!.smoke ? '吸烟' : '不吸烟'],
      ['饮酒习惯', person!.drink ? '饮酒' : '不饮酒'],
      ['高血压史', person!.hypertension ? '有高血压史' : '无高血压史'],
      ['糖尿病史', person!.diabetes ? '有糖尿病史' : '无糖尿病史'],
    ]);
    // Only the version row has no line under it.
    expect([...host.querySelectorAll<HTMLElement>('.info-item')].map((r) => r.style.borderBottomStyle === 'solid')).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('shows the empty record when the service has no device to give', async () => {
    // Logged in, with no number of one's own stored.
    await CacheManager.saveToken(await demoToken(url, '13800138000'));
    const post = vi.spyOn(ApiClient, 'post');
    const host = await openDetail('');
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await post.mock.results[0].value;
    expect(host.querySelector('.device-top-person')?.textContent).toBe('被测人: ');
    expect(rows(host)).toEqual([
      ['型号', '--'],
      ['设备号', '--'],
      ['版本号', 'HW 0; FW 0'],
      ['昵称', '--'],
      ['手机号', ''],
      ['性别', '--'],
      ['年龄', '0岁'],
      ['身高', '0cm'],
      ['体重', '0kg'],
      ['吸烟习惯', '吸烟'],
      ['饮酒习惯', '饮酒'],
      ['高血压史', '有高血压史'],
      ['糖尿病史', '有糖尿病史'],
    ]);
  });

  it('edits the sleeper through the form and shows the saved data once the form closes', async () => {
    const monitor = await boundMonitor(url, '13700000601', {
      name: '张伯',
      sex: 1,
      age: 66,
      height: 168,
      weight: 62,
      smoke: true,
      drink: false,
      hypertension: false,
      diabetes: false,
    });
    const host = await openDetail(monitor.deviceNum);
    await vi.waitFor(() => expect(rows(host)[3]).toEqual(['昵称', '张伯']));
    await tapEdit(host, '修改被测人信息');
    await vi.waitFor(() => expect(host.querySelector('.edit-info-page')).not.toBeNull());
    const toast = vi.spyOn(overlay, 'showToast');
    await userEvent.fill(host.querySelector<HTMLInputElement>('input[aria-label="用户昵称"]')!, '张大伯');
    await userEvent.fill(host.querySelector<HTMLInputElement>('input[aria-label="体重(kg)"]')!, '64');
    await act(async () => button(host, '立即修改')!.click());
    await vi.waitFor(() => expect(host.querySelector('.edit-info-page')).toBeNull());
    expect(toast.mock.calls).toEqual([['提交成功']]);
    await vi.waitFor(() => expect(rows(host)[3]).toEqual(['昵称', '张大伯']));
    expect(rows(host)[8]).toEqual(['体重', '64kg']);
    expect(host.querySelector('.device-top-person')?.textContent).toBe('被测人: 张大伯');
    expect(await personAtService(url, monitor.deviceNum, monitor.mobile)).toMatchObject({
      name: '张大伯',
      weight: 64,
      age: 66,
      smoke: true,
    });
  });

  it('unbinds the monitor on "确认": the toast, the page closes, the monitor is gone and no longer chosen', async () => {
    const monitor = await boundMonitor(url, '13700000602', { name: '李婶', sex: 2, age: 55, height: 158, weight: 50 });
    const host = await openDetail(monitor.deviceNum);
    await vi.waitFor(() => expect(rows(host)[3]).toEqual(['昵称', '李婶']));
    await tapEdit(host, '删除设备');
    await vi.waitFor(() => expect(host.querySelector('.delete-device-view')).not.toBeNull());
    expect(host.querySelector('.delete-device-text')?.textContent).toBe('解绑之后你将无法继续查看该设备的信息和数据，确认解绑？');
    const toast = vi.spyOn(overlay, 'showToast');
    const changed = vi.fn();
    const sub = Global.eventBus.on(DidChangeDeviceNotification, changed);
    try {
      await act(async () => button(host, '确认')!.click());
      // The dialog goes at once, without waiting for the answer.
      expect(host.querySelector('.delete-device-view')).toBeNull();
      await vi.waitFor(() => expect(host.querySelector('.device-detail-page')).toBeNull());
      expect(changed).toHaveBeenCalledTimes(1);
    } finally {
      sub.cancel();
    }
    expect(toast.mock.calls).toEqual([['\u00A0解绑设备成功']]);
    expect(host.textContent).toBe('我的');
    expect(await CacheManager.getDeviceNum()).toBe('');
    expect(await monitorsAtService(url, monitor.mobile, monitor.userId)).toEqual([]);
  });

  it('keeps the question open and sends nothing while the record has no device number', async () => {
    // Logged in, with no number of one's own stored.
    await CacheManager.saveToken(await demoToken(url, '13800138000'));
    const post = vi.spyOn(ApiClient, 'post');
    const host = await openDetail('');
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await post.mock.results[0].value;
    await tapEdit(host, '删除设备');
    await vi.waitFor(() => expect(host.querySelector('.delete-device-view')).not.toBeNull());
    await act(async () => button(host, '确认')!.click());
    expect(host.querySelector('.delete-device-view')).not.toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => button(host, '取消')!.click());
    expect(host.querySelector('.delete-device-view')).toBeNull();
    expect(host.querySelector('.device-detail-page')).not.toBeNull();
  });
});

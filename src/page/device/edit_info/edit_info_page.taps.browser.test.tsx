import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { renderPageOver } from '../../common/render_page.browser_fixture';
import { DeviceDetailModel } from '../../monitor/model/device_detail_model';
import { boundMonitor, personAtService } from './bound_monitor.browser_fixture';
import { EditInfoPage } from './edit_info_page';

const url = pointAtDemoService();

beforeAll(() => setupIonicReact());

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

afterEach(async () => {
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
  // A toast of one test would still be up in the next, and a tap by text could find it.
  for (const t of document.querySelectorAll('ion-toast')) await (t as HTMLIonToastElement).dismiss();
});

const field = (host: HTMLElement, label: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
const texts = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLInputElement>('.edit-info-item-field')].map((i) => [i.getAttribute('aria-label'), i.value]);

async function openForm(model: DeviceDetailModel, phone = '13700000701'): Promise<HTMLElement> {
  await CacheManager.savePhone(phone);
  const host = await renderPageOver(<p>设备详情</p>, <EditInfoPage model={model} />);
  await vi.waitFor(() => expect(field(host, '手机号').value).not.toBe(''));
  return host;
}

/** Taps a picker row on its label, as a finger would, and returns its one picker once it rests open. */
async function openPicker(host: HTMLElement, row: string): Promise<HTMLIonModalElement> {
  const label = [...host.querySelectorAll<HTMLElement>('.edit-info-item-label')].find((l) => l.textContent === row)!;
  // The row's button, not its text: a toast may still show a text that holds it.
  await userEvent.click(label.closest<HTMLElement>('[role=button]') ?? label);
  await expect.poll(() => document.querySelector('ion-modal.show-modal ion-picker-column')).not.toBeNull();
  expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  return document.querySelector<HTMLIonModalElement>('ion-modal')!;
}

const sheetButton = (modal: HTMLElement, text: '取消' | '确定') =>
  [...modal.querySelectorAll('button')].find((b) => b.textContent === text)!;

async function choose(host: HTMLElement, row: string, option: string): Promise<void> {
  const modal = await openPicker(host, row);
  const target = [...modal.querySelectorAll('ion-picker-column-option')].findIndex((o) => o.textContent === option);
  await userEvent.click(modal.querySelectorAll('ion-picker-column-option')[target]);
  await expect.poll(() => modal.querySelector('ion-picker-column')?.value).toBe(target);
  await userEvent.click(sheetButton(modal, '确定'));
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
}

const sentBody = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls.find(([path]) => path === '/slp/device/setDeviceInfo')?.[1] as Record<string, unknown> | undefined;

describe('EditInfoPage', () => {
  it('fills the rows from the record, the phone masked and an unset sex as "--"', async () => {
    const host = await openForm(
      new DeviceDetailModel({
        name: '老妈',
        sex: 0,
        age: 70,
        height: 158,
        weight: 52,
        smoke: false,
        drink: true,
        hypertension: true,
        diabetes: false,
      }),
    );
    expect(host.querySelector('h1')?.textContent).toBe('修改信息');
    expect(texts(host)).toEqual([
      ['用户昵称', '老妈'],
      ['手机号', '137****0701'],
      ['性别', '--'],
      ['年龄(岁)', '70'],
      ['身高(cm)', '158'],
      ['体重(kg)', '52'],
      ['吸烟习惯', '不吸烟'],
      ['饮酒习惯', '饮酒'],
      ['高血压史', '有高血压史'],
      ['糖尿病史', '无糖尿病史'],
    ]);
    expect(field(host, '性别').placeholder).toBe('请选择性别');
    expect(field(host, '年龄(岁)').placeholder).toBe('请输入年龄(岁)');
    expect(field(host, '手机号').readOnly).toBe(true);
    // Every row but the phone number ends in a chevron.
    expect([...host.querySelectorAll('.edit-info-item')].map((r) => r.querySelector('.edit-info-item-chevron') !== null)).toEqual([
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
    ]);
  });

  it('toasts "请选择性别" for an unset sex, sends nothing and stays open', async () => {
    const host = await openForm(new DeviceDetailModel({ id: 1, name: '老妈', sex: 0, age: 70, height: 158, weight: 52 }));
    const post = vi.spyOn(ApiClient, 'post');
    const toast = vi.spyOn(overlay, 'showToast');
    await act(async () => [...host.querySelectorAll('button')].find((b) => b.textContent === '立即修改')!.click());
    expect(toast.mock.calls).toEqual([['请选择性别']]);
    expect(post).not.toHaveBeenCalled();
    expect(host.querySelector('.edit-info-page')).not.toBeNull();
  });

  it.each([
    ['性别', '男', ['男', '女']],
    ['吸烟习惯', '吸烟', ['不吸烟', '吸烟']],
    ['糖尿病史', '有糖尿病史', ['无糖尿病史', '有糖尿病史']],
  ])('opens the %s picker on its first option whatever the row shows, and cancel keeps the row', async (row, shown, options) => {
    const host = await openForm(new DeviceDetailModel({ sex: 1, smoke: true, diabetes: true }));
    expect(field(host, row).value).toBe(shown);
    const modal = await openPicker(host, row);
    expect([...modal.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent)).toEqual(options);
    expect(modal.querySelector('ion-picker-column')?.value).toBe(0);
    await userEvent.click(sheetButton(modal, '取消'));
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(field(host, row).value).toBe(shown);
  });

  it('sends the unmasked phone, the flags left untouched, an age of 30 cut to 3 and the picked answers, then closes', async () => {
    const monitor = await boundMonitor(url, '13700000702', {
      name: '赵叔',
      sex: 1,
      age: 30,
      height: 172,
      weight: 70,
      smoke: false,
      drink: false,
      hypertension: true,
      diabetes: false,
    });
    const record = (await personAtService(url, monitor.deviceNum, monitor.mobile))!;
    const host = await openForm(DeviceDetailModel.fromJson(record as never), '13700000702');
    const post = vi.spyOn(ApiClient, 'post');

    // 30 to 3 by deleting one digit.
    const age = field(host, '年龄(岁)');
    age.focus();
    age.setSelectionRange(2, 2);
    await userEvent.keyboard('{Backspace}');
    expect(age.value).toBe('3');
    await choose(host, '性别', '女');
    await choose(host, '饮酒习惯', '饮酒');
    expect(field(host, '性别').value).toBe('女');
    expect(field(host, '饮酒习惯').value).toBe('饮酒');

    await act(async () => [...host.querySelectorAll('button')].find((b) => b.textContent === '立即修改')!.click());
    await vi.waitFor(() => expect(host.querySelector('.edit-info-page')).toBeNull());
    expect(sentBody(post)).toEqual({
      name: '赵叔',
      phone: '13700000702',
      sex: 2,
      height: 172,
      weight: 70,
      age: 3,
      id: monitor.id,
      smoke: false,
      drink: true,
      diabetes: false,
      hypertension: true,
    });
    expect(host.textContent).toBe('设备详情');
  });

  it("keeps the form and its values when the service refuses, showing the service's message", async () => {
    const monitor = await boundMonitor(url, '13700000703', { name: '钱姨', sex: 2, age: 50, height: 160, weight: 55 });
    const host = await openForm(
      DeviceDetailModel.fromJson((await personAtService(url, monitor.deviceNum, monitor.mobile)) as never),
      '13700000703',
    );
    const toast = vi.spyOn(overlay, 'showToast');
    await userEvent.fill(field(host, '身高(cm)'), '400');
    await act(async () => [...host.querySelectorAll('button')].find((b) => b.textContent === '立即修改')!.click());
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([['身高应在30到250厘米之间']]);
    expect(host.querySelector('.edit-info-page')).not.toBeNull();
    expect(field(host, '身高(cm)').value).toBe('400');
  });

  it.each([
    ['a negative age goes to the service, which refuses it', '-3', '年龄应在1到130岁之间', 1],
    ['an age of more than 9 digits is told apart and not sent', '1234567890', '年龄不能超过9位数字', 0],
  ])('%s', async (_case, typed, message, sent) => {
    const monitor = await boundMonitor(url, '13700000704', { name: '孙伯', sex: 1, age: 70, height: 170, weight: 60 });
    const host = await openForm(
      DeviceDetailModel.fromJson((await personAtService(url, monitor.deviceNum, monitor.mobile)) as never),
      '13700000704',
    );
    const toast = vi.spyOn(overlay, 'showToast');
    const post = vi.spyOn(ApiClient, 'post');
    await userEvent.fill(field(host, '年龄(岁)'), typed);
    await act(async () => [...host.querySelectorAll('button')].find((b) => b.textContent === '立即修改')!.click());
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([[message]]);
    expect(post.mock.calls.filter(([path]) => path === '/slp/device/setDeviceInfo')).toHaveLength(sent);
    expect(await personAtService(url, monitor.deviceNum, monitor.mobile)).toMatchObject({ age: 70 });
  });
});

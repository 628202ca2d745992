// Settings distinct from the build defaults, so a test shows that a text is
// built from the settings rather than written into the page.
// It must not import the settings module itself, which the tests replace.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import * as launcher from '../../platform/url_launcher';

/** Merged over the real settings by each test's module mock. */
export const testSettings = {
  operatorName: '杭州测眠信息技术有限公司',
  contactPhone: '0571-1234-5678',
  contactEmail: 'privacy@ceshi.example',
  postalAddress: '浙江省杭州市西湖区文三路9号',
  postcode: '310012',
  sdkPolicyUrls: [
    'https://policy.example/jiguang',
    'https://policy.example/rongcloud',
    'https://policy.example/baidu-map',
    'https://policy.example/alipay',
    'https://policy.example/wechat',
  ],
};

interface SdkExpectation {
  provider: string;
  /** Terms the shared information must name. */
  shared: string[];
  scenario: string;
  /** Terms the purpose must contain; a whole sentence where the purpose is fixed. */
  purpose: string[];
  url: string;
}

const payment = '满足用户在应用内预约照护服务并支付的场景。';

export const sdkExpectations: Record<string, SdkExpectation> = {
  极光推送SDK: {
    provider: '深圳市和讯华谷信息科技有限公司',
    shared: ['IMEI', '序列号', 'OAID', 'MEID', 'Android ID', 'MAC', 'SIM', '已安装软件列表', '网络信息', 'BSSID', 'SSID'],
    scenario: '消息推送',
    purpose: ['满足用户在应用内获取最新应用消息的场景。'],
    url: 'https://policy.example/jiguang',
  },
  融云SDK: {
    provider: '北京云中融信网络科技有限公司',
    shared: ['设备信息', '已安装软件列表', '网络信息'],
    scenario: '消息推送',
    purpose: ['系统广播', '唤醒', '后台'],
    url: 'https://policy.example/rongcloud',
  },
  百度地图SDK: {
    provider: '北京百度网讯科技有限公司',
    shared: ['设备信息', '已安装软件列表', '网络信息', '位置信息'],
    scenario: '地理定位',
    purpose: ['满足用户在应用内获取所处地理位置的场景。'],
    url: 'https://policy.example/baidu-map',
  },
  支付宝SDK: {
    provider: '支付宝（杭州）信息科技有限公司',
    shared: ['账单支付信息'],
    scenario: '预约服务订单支付时',
    purpose: [payment],
    url: 'https://policy.example/alipay',
  },
  微信SDK: {
    provider: '深圳市腾讯计算机系统有限公司',
    shared: ['账单支付信息'],
    scenario: '预约服务订单支付时',
    purpose: [payment],
    url: 'https://policy.example/wechat',
  },
};

const labels = ['第三方主体', '共享的信息', '使用场景', '使用目的', '共享方式', '第三方隐私政策'];

/** Checks an entry's labelled rows, as read on screen ("label：value"), against its expectation. */
export function expectSdkRows(entry: HTMLElement, name: string): void {
  const want = sdkExpectations[name];
  const rows = [...entry.querySelectorAll('.license-info-row')].map((row) => {
    const text = row.textContent ?? '';
    const colon = text.indexOf('：');
    return [text.slice(0, colon), text.slice(colon + 1)] as const;
  });
  expect(rows.map(([label]) => label)).toEqual(labels);
  const value = Object.fromEntries(rows);
  expect(value['第三方主体']).toBe(want.provider);
  for (const term of want.shared) expect(value['共享的信息']).toContain(term);
  expect(value['使用场景']).toBe(want.scenario);
  for (const term of want.purpose) expect(value['使用目的']).toContain(term);
  expect(value['共享方式']).toBe('本地采集');
  expect(value['第三方隐私政策']).toBe('「链接」');
}

/** Taps the entry's "「链接」" on the rendered page: nothing opens until the phone says it can open the address. */
export async function expectPolicyLinkOpensOnlyWhenLaunchable(name: string): Promise<void> {
  const user = userEvent.setup();
  const url = sdkExpectations[name].url;
  const link = within(screen.getByRole('region', { name })).getByRole('button', { name: '「链接」' });

  const canLaunch = vi.spyOn(launcher, 'canLaunchUrl').mockResolvedValue(false);
  const launch = vi.spyOn(launcher, 'launchUrl').mockResolvedValue(true);
  await user.click(link);
  await waitFor(() => expect(canLaunch).toHaveBeenCalledWith(url));
  // The tap awaited the answer first, so by the time this await returns it has acted on it.
  await canLaunch.mock.results[0]!.value;
  expect(launch).not.toHaveBeenCalled();

  canLaunch.mockResolvedValue(true);
  await user.click(link);
  await waitFor(() => expect(launch).toHaveBeenCalledWith(url));
  expect(launch).toHaveBeenCalledTimes(1);
}

// The outside parties that receive personal information through SDKs built
// into the app. The privacy policy lists all of them; the sharing list leaves
// out those that only serve payment inside the shop's own flow.

import { config } from '../../config';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';

export interface ThirdPartySdk {
  name: string;
  provider: string;
  sharedInfo: string;
  scenario: string;
  purpose: string;
  policyUrl: string;
  inSharingList: boolean;
}

/** Every entry collects on the phone itself; nothing is sent server to server. */
export const sharingMethod = '本地采集';

const deviceInfo = '设备信息';
const installedApps = '已安装软件列表信息';
const networkInfo = '网络信息';

const paymentPurpose = '满足用户在应用内预约照护服务并支付的场景。';

function entries(policyUrls: readonly string[]): ThirdPartySdk[] {
  const url = (i: number) => policyUrls[i] ?? '';
  return [
    {
      name: '极光推送SDK',
      provider: '深圳市和讯华谷信息科技有限公司',
      sharedInfo: `${deviceInfo}（IMEI、设备序列号、OAID、MEID、Android ID、MAC地址、SIM卡序列号）、${installedApps}、${networkInfo}以及BSSID、SSID`,
      scenario: '消息推送',
      purpose: '满足用户在应用内获取最新应用消息的场景。',
      policyUrl: url(0),
      inSharingList: true,
    },
    {
      name: '融云SDK',
      provider: '北京云中融信网络科技有限公司',
      sharedInfo: `${deviceInfo}、${installedApps}、${networkInfo}`,
      scenario: '消息推送',
      purpose: '通过系统广播唤醒本应用，使本应用在关闭或处于后台运行状态时仍能及时收到推送消息。',
      policyUrl: url(1),
      inSharingList: true,
    },
    {
      name: '百度地图SDK',
      provider: '北京百度网讯科技有限公司',
      sharedInfo: `${deviceInfo}、${installedApps}、${networkInfo}、位置信息`,
      scenario: '地理定位',
      purpose: '满足用户在应用内获取所处地理位置的场景。',
      policyUrl: url(2),
      inSharingList: true,
    },
    {
      name: '支付宝SDK',
      provider: '支付宝（杭州）信息科技有限公司',
      sharedInfo: '账单支付信息',
      scenario: '预约服务订单支付时',
      purpose: paymentPurpose,
      policyUrl: url(3),
      inSharingList: true,
    },
    {
      name: '微信SDK',
      provider: '深圳市腾讯计算机系统有限公司',
      sharedInfo: '账单支付信息',
      scenario: '预约服务订单支付时',
      purpose: paymentPurpose,
      policyUrl: url(4),
      inSharingList: false,
    },
  ];
}

/** All entries, in the order the privacy policy lists them. */
export const thirdPartySdks: readonly ThirdPartySdk[] = entries(config.sdkPolicyUrls);

/** The entries shown on the sharing list page. */
export const sharingListSdks: readonly ThirdPartySdk[] = thirdPartySdks.filter((s) => s.inSharingList);

/**
 * Opens a party's privacy policy in the phone's browser. When nothing can open
 * the address the tap is simply ignored: the page has no better fallback to offer.
 */
export async function openPolicyUrl(url: string): Promise<void> {
  try {
    if (await canLaunchUrl(url)) await launchUrl(url);
  } catch {
    // A launcher that fails counts as one that cannot open the address.
  }
}

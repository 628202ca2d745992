// Build-time settings. Vite inlines `import.meta.env.VITE_*`; nothing else reads them.

import { demoPostcode, demoSettings as demo } from './config_demo';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Demo addresses used by `npm start` and the tests when nothing is set. */
const demoService = 'http://127.0.0.1:8080';

export const config = {
  appName: '眠伴',
  mainServiceUrl: text(env.VITE_MAIN_SERVICE_URL, demoService),
  accountServiceUrl: text(env.VITE_ACCOUNT_SERVICE_URL, demoService),
  cancelServiceUrl: text(env.VITE_CANCEL_SERVICE_URL, demoService),
  shopUrl: text(env.VITE_SHOP_URL, `${demoService}/shop`),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, demo.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, demo.VITE_WECHAT_UNIVERSAL_LINK),
  operatorName: text(env.VITE_OPERATOR_NAME, demo.VITE_OPERATOR_NAME),
  contactPhone: text(env.VITE_CONTACT_PHONE, demo.VITE_CONTACT_PHONE),
  contactEmail: text(env.VITE_CONTACT_EMAIL, demo.VITE_CONTACT_EMAIL),
  postalAddress: text(env.VITE_POSTAL_ADDRESS, demo.VITE_POSTAL_ADDRESS),
  postcode: text(env.VITE_POSTCODE, demoPostcode),
  sdkPolicyUrls: text(
    env.VITE_SDK_POLICY_URLS,
    [
      'https://www.jiguang.cn/license/privacy',
      'https://www.rongcloud.cn/protocol#privacy',
      'https://lbsyun.baidu.com/index.php?title=openprivacy',
      'https://render.alipay.com/p/c/k2cx0tg8',
      'https://support.weixin.qq.com/cgi-bin/mmsupportacctnodeweb-bin/pages/RYiYJkLOrQwu0nb8',
    ].join(','),
  )
    .split(',')
    .map((s) => s.trim()),
} as const;

export type AppConfig = typeof config;

// Build-time settings. Vite inlines `import.meta.env.VITE_*`; nothing else reads them.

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
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000demo'),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://example.com/app/'),
  operatorName: text(env.VITE_OPERATOR_NAME, '眠伴健康科技有限公司'),
  contactPhone: text(env.VITE_CONTACT_PHONE, '400-800-0000'),
  contactEmail: text(env.VITE_CONTACT_EMAIL, 'service@example.com'),
  postalAddress: text(env.VITE_POSTAL_ADDRESS, '上海市浦东新区示例路100号'),
  postcode: text(env.VITE_POSTCODE, '200120'),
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

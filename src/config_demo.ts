// The stand-in settings a build falls back to when nothing is set. Kept apart
// from `config.ts` (which reads Vite's build-time values) so the release guard
// in `vite.config.ts` can refuse a build that would still carry them.

/** Build-time setting key and its demo value, for the settings a release must set. */
export const demoSettings = {
  VITE_WECHAT_APP_ID: 'wx0000000000demo',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://example.com/app/',
  VITE_OPERATOR_NAME: '眠伴健康科技有限公司',
  VITE_CONTACT_PHONE: '400-800-0000',
  VITE_CONTACT_EMAIL: 'service@example.com',
  VITE_POSTAL_ADDRESS: '上海市浦东新区示例路100号',
} as const;

/** The postcode has no demo value to refuse: a real address may well have this one. */
export const demoPostcode = '200120';

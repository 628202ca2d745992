import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';
import { releaseEnvProblems } from '../vite.config';

const good = {
  VITE_MAIN_SERVICE_URL: 'https://api.example.com',
  VITE_ACCOUNT_SERVICE_URL: 'https://uaa.example.com',
  VITE_CANCEL_SERVICE_URL: 'https://cancel.example.com:8443',
  VITE_SHOP_URL: 'https://shop.example.com',
  VITE_WECHAT_APP_ID: 'wx5d3e0c2a9b1f4e67',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.sleep-care.cn/wechat/',
  VITE_OPERATOR_NAME: '杭州安眠科技有限公司',
  VITE_CONTACT_PHONE: '0571-8800-1234',
  VITE_CONTACT_EMAIL: 'care@sleep-care.cn',
  VITE_POSTAL_ADDRESS: '浙江省杭州市西湖区文三路90号',
};

it.each([
  ['all https', good, []],
  ['a missing address', { ...good, VITE_SHOP_URL: undefined }, ['VITE_SHOP_URL is not set']],
  [
    'a plain http address',
    { ...good, VITE_MAIN_SERVICE_URL: 'http://api.example.com' },
    ['VITE_MAIN_SERVICE_URL must be an https address, not http://api.example.com'],
  ],
  ['not an address', { ...good, VITE_CANCEL_SERVICE_URL: 'cancel host' }, ['VITE_CANCEL_SERVICE_URL is not an address: cancel host']],
  ['no WeChat app id', { ...good, VITE_WECHAT_APP_ID: undefined }, ['VITE_WECHAT_APP_ID is not set']],
  ['a blank universal link', { ...good, VITE_WECHAT_UNIVERSAL_LINK: '  ' }, ['VITE_WECHAT_UNIVERSAL_LINK is not set']],
  ['the demo app id', { ...good, VITE_WECHAT_APP_ID: 'wx0000000000demo' }, ['VITE_WECHAT_APP_ID is still the demo value wx0000000000demo']],
  [
    'the demo universal link',
    { ...good, VITE_WECHAT_UNIVERSAL_LINK: 'https://example.com/app/' },
    ['VITE_WECHAT_UNIVERSAL_LINK is still the demo value https://example.com/app/'],
  ],
  [
    'a plain http universal link',
    { ...good, VITE_WECHAT_UNIVERSAL_LINK: 'http://app.sleep-care.cn/wechat/' },
    ['VITE_WECHAT_UNIVERSAL_LINK must be an https address, not http://app.sleep-care.cn/wechat/'],
  ],
  [
    'the demo operator',
    { ...good, VITE_OPERATOR_NAME: '眠伴健康科技有限公司' },
    ['VITE_OPERATOR_NAME is still the demo value 眠伴健康科技有限公司'],
  ],
  ['the demo phone', { ...good, VITE_CONTACT_PHONE: '400-800-0000' }, ['VITE_CONTACT_PHONE is still the demo value 400-800-0000']],
  [
    'the demo e-mail, padded',
    { ...good, VITE_CONTACT_EMAIL: ' service@example.com ' },
    ['VITE_CONTACT_EMAIL is still the demo value service@example.com'],
  ],
  [
    'the demo address',
    { ...good, VITE_POSTAL_ADDRESS: '上海市浦东新区示例路100号' },
    ['VITE_POSTAL_ADDRESS is still the demo value 上海市浦东新区示例路100号'],
  ],
  [
    'nothing but the addresses',
    {
      VITE_MAIN_SERVICE_URL: good.VITE_MAIN_SERVICE_URL,
      VITE_ACCOUNT_SERVICE_URL: good.VITE_ACCOUNT_SERVICE_URL,
      VITE_CANCEL_SERVICE_URL: good.VITE_CANCEL_SERVICE_URL,
      VITE_SHOP_URL: good.VITE_SHOP_URL,
    },
    [
      'VITE_WECHAT_APP_ID is not set',
      'VITE_WECHAT_UNIVERSAL_LINK is not set',
      'VITE_OPERATOR_NAME is not set',
      'VITE_CONTACT_PHONE is not set',
      'VITE_CONTACT_EMAIL is not set',
      'VITE_POSTAL_ADDRESS is not set',
    ],
  ],
])('%s', (_name, env, problems) => {
  expect(releaseEnvProblems(env)).toEqual(problems);
});

function refusal(args: string[], env: NodeJS.ProcessEnv): string {
  try {
    execFileSync(args[0]!, args.slice(1), { env, encoding: 'utf8', stdio: 'pipe' });
  } catch (error) {
    return String((error as { stderr?: string }).stderr ?? error);
  }
  return '';
}

it('stops a release build with the reason', () => {
  const output = refusal(['node_modules/.bin/vite', 'build', '--mode', 'release', '--outDir', '/tmp/mianban-refused'], {
    ...process.env,
    ...good,
    VITE_MAIN_SERVICE_URL: 'http://insecure.example.com',
  });
  expect(output).toContain('Release build refused');
  expect(output).toContain('VITE_MAIN_SERVICE_URL must be an https address');
}, 60_000);

it('stops a release build that would ship the demo WeChat and operator settings', () => {
  // Unset values fall back to the app's demo ones, so they are refused as well.
  const output = refusal(['node_modules/.bin/vite', 'build', '--mode', 'release', '--outDir', '/tmp/mianban-refused'], {
    ...process.env,
    ...good,
    VITE_WECHAT_APP_ID: '',
    VITE_OPERATOR_NAME: '',
    VITE_CONTACT_PHONE: '400-800-0000',
  });
  expect(output).toContain('Release build refused');
  expect(output).toContain('VITE_WECHAT_APP_ID is not set');
  expect(output).toContain('VITE_OPERATOR_NAME is not set');
  expect(output).toContain('VITE_CONTACT_PHONE is still the demo value 400-800-0000');
  expect(output).not.toContain('VITE_MAIN_SERVICE_URL');
}, 60_000);

import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { testSettings } from './license_test_fixture';
import { AppServicePage } from './app_service_page';

vi.mock('../../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config')>();
  const { testSettings } = await import('./license_test_fixture');
  return { ...real, config: { ...real.config, ...testSettings } };
});

afterEach(cleanup);

const textsOf = (root: HTMLElement) => [...root.querySelectorAll('p')].map((p) => p.textContent ?? '');

/** The numbering at the start of each paragraph: "1、" gives "1", "(3)" gives "(3)". */
const numbering = (texts: string[]) => texts.map((t) => /^(\d+)、/.exec(t)?.[1] ?? /^\(\d+\)/.exec(t)?.[0] ?? '-');

describe('AppServicePage', () => {
  it('names the operator and the app from the settings in its parties paragraph and its closing', () => {
    render(<AppServicePage />);
    const texts = textsOf(document.body);
    const parties = texts[1];
    expect(parties.startsWith(`本协议约定由${testSettings.operatorName}（以下简称“本公司”）`)).toBe(true);
    expect(parties).toContain('“眠伴”手机应用（以下简称“本应用”）');
    expect(parties).toContain('“用户”，是指注册、登录并使用本应用的个人');
    expect(texts.at(-1)).toContain(testSettings.operatorName);
  });

  it('has the five sections in order', () => {
    render(<AppServicePage />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '一、账号注册',
      '二、用户个人隐私信息保护',
      '三、用户发布内容规范',
      '四、使用规则',
      '五、其他',
    ]);
  });

  it.each([
    ['一、账号注册', ['1', '2', '3', '4']],
    ['二、用户个人隐私信息保护', ['1', '2', '3', '4']],
    [
      '三、用户发布内容规范',
      ['1', '2', ...['(1)', '(2)', '(3)', '(4)', '(5)', '(6)', '(7)', '(8)', '(9)'], '3', ...['(1)', '(2)', '(3)', '(4)', '(5)', '(6)']],
    ],
    ['四、使用规则', ['1', '2', ...['(1)', '(2)', '(3)', '(4)', '(5)', '(6)', '(7)'], '3', '4']],
    ['五、其他', ['1', '2', '3']],
  ])('numbers the articles of %s', (title, expected) => {
    render(<AppServicePage />);
    expect(numbering(textsOf(screen.getByRole('region', { name: title })))).toEqual(expected);
  });

  it('introduces the app as the operator’s product in the second registration article', () => {
    render(<AppServicePage />);
    const [, second] = textsOf(screen.getByRole('region', { name: '一、账号注册' }));
    expect(second.startsWith('2、“眠伴”是本公司的手机应用产品')).toBe(true);
  });
});

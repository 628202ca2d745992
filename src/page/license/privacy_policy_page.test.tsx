import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { expectPolicyLinkOpensOnlyWhenLaunchable, expectSdkRows, sdkExpectations, testSettings } from './license_test_fixture';
import { PrivacyPolicyPage } from './privacy_policy_page';

vi.mock('../../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config')>();
  const { testSettings } = await import('./license_test_fixture');
  return { ...real, config: { ...real.config, ...testSettings } };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const paragraphs = () => [...document.querySelectorAll('p')].map((p) => p.textContent ?? '');

describe('PrivacyPolicyPage', () => {
  it('has the sixteen numbered sections in order', () => {
    render(<PrivacyPolicyPage />);
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual([
      '1.适用范围',
      '2.信息使用',
      '3.信息披露',
      '4.信息存储和交换',
      '5.Cookie的使用',
      '6.信息安全',
      '7.本隐私政策的更改',
      '8.争议解决',
      '9.信息收集',
      '10.第三方信息使用授权',
      '11.信息的存储',
      '12.注销账号',
      '13.功能及权限管理',
      '14.版本权限使用规则',
      '15.第三方信息共享清单',
      '16.联系我们',
    ]);
  });

  it('opens with the operator and app named from the settings', () => {
    render(<PrivacyPolicyPage />);
    const [opening] = paragraphs();
    expect(opening.startsWith(`${testSettings.operatorName}（以下简称本公司）深知个人信息对你的重要性，也感谢你对我们的信任。`)).toBe(true);
    expect(opening).toContain('“眠伴”（以下简称本应用）');
  });

  it('ends with the three contact lines built from the settings and the reply promise', () => {
    render(<PrivacyPolicyPage />);
    expect(paragraphs().slice(-4)).toEqual([
      '1) 可拨打电话 0571-1234-5678 与我们联系；',
      '2) 将你的问题发送至privacy@ceshi.example；',
      '3) 邮寄到如下地址：浙江省杭州市西湖区文三路9号（收），邮编：310012。',
      '我们将尽快审核所涉及问题，并在收到你的投诉反馈后的五天内予以回复。',
    ]);
  });

  it('gives its lettered items in sequence, with the seven disclosure cases', () => {
    render(<PrivacyPolicyPage />);
    const letters = paragraphs()
      .map((p) => /^\(([a-z])\)/.exec(p)?.[1])
      .filter((l) => l !== undefined)
      .join('');
    // 1: three and three; 2: three; 3: seven; 5, 6: three each; 7: two; 9: two.
    expect(letters).toBe('abcabc' + 'abc' + 'abcdefg' + 'abc' + 'abc' + 'ab' + 'ab');
  });

  it('states the account cancellation in bold, giving the path to it', () => {
    render(<PrivacyPolicyPage />);
    const titles = screen.getAllByRole('heading', { level: 2 });
    const cancelTitle = titles.find((h) => h.textContent === '12.注销账号')!;
    const first = cancelTitle.nextElementSibling as HTMLElement;
    const second = first.nextElementSibling as HTMLElement;
    expect(first.textContent).toContain('我的-设置-注销账号');
    for (const p of [first, second]) expect(p.className).toContain('license-content--bold');
    expect(second.nextElementSibling?.textContent).toBe('13.功能及权限管理');
  });

  it('lists the five outside parties, WeChat included, each with its rows', () => {
    render(<PrivacyPolicyPage />);
    const names = ['极光推送SDK', '融云SDK', '百度地图SDK', '支付宝SDK', '微信SDK'];
    const entries = names.map((name) => screen.getByRole('region', { name }));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(names);
    entries.forEach((entry, i) => {
      expect(within(entry).getByRole('heading', { level: 3 }).textContent).toBe(names[i]);
      expectSdkRows(entry, names[i]);
    });
  });

  it.each(Object.keys(sdkExpectations))('opens the policy of %s only when the phone can open it', async (name) => {
    render(<PrivacyPolicyPage />);
    await expectPolicyLinkOpensOnlyWhenLaunchable(name);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { expectPolicyLinkOpensOnlyWhenLaunchable, expectSdkRows } from './license_test_fixture';
import { InfoSharingListPage } from './info_sharing_list_page';

vi.mock('../../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config')>();
  const { testSettings } = await import('./license_test_fixture');
  return { ...real, config: { ...real.config, ...testSettings } };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const listed = ['极光推送SDK', '融云SDK', '百度地图SDK', '支付宝SDK'];

describe('InfoSharingListPage', () => {
  it('explains the list, then shows the four entries without WeChat, each with its rows', () => {
    render(<InfoSharingListPage />);
    expect(document.querySelector('p')?.textContent?.startsWith('当你使用第三方提供的服务时，')).toBe(true);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(listed);
    expect(screen.queryByText('微信SDK')).toBeNull();
    for (const name of listed) {
      const entry = screen.getByRole('region', { name });
      // Here the name is a line of its own size, not a subtitle under a section.
      expect(within(entry).getByRole('heading', { level: 2 }).textContent).toBe(name);
      expectSdkRows(entry, name);
    }
  });

  it.each(listed)('opens the policy of %s only when the phone can open it', async (name) => {
    render(<InfoSharingListPage />);
    await expectPolicyLinkOpensOnlyWhenLaunchable(name);
  });
});

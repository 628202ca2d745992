import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, nav } from '../../platform/navigation';
import { AppServicePage } from './app_service_page';
import { InfoSharingListPage } from './info_sharing_list_page';
import { InfoUsageListPage } from './info_usage_list_page';
import { PrivacyPolicyPage } from './privacy_policy_page';

afterEach(() => {
  cleanup();
  act(() => nav.setRoot(null));
});

const pages: [string, ReactElement][] = [
  ['隐私政策', <PrivacyPolicyPage />],
  ['APP服务协议', <AppServicePage />],
  ['第三方信息共享清单', <InfoSharingListPage />],
  ['个人信息收集与使用清单', <InfoUsageListPage />],
];

describe('legal pages', () => {
  it.each(pages)('%s, opened over a waiting dialog, closes by its back arrow and leaves the dialog undecided', async (title, page) => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    let decided = false;
    act(() => {
      nav.setRoot(<p>根页面</p>);
      void nav
        .showDialog<boolean>(() => <p>隐私政策提示</p>, { barrierDismissible: false })
        .then(() => {
          decided = true;
        });
      void nav.push(page);
    });

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    await user.click(screen.getByRole('button', { name: '返回' }));

    expect(screen.queryByRole('heading', { name: title, level: 1 })).toBeNull();
    expect(screen.getByText('隐私政策提示')).toBeTruthy();
    expect(nav.snapshot.map((r) => r.kind)).toEqual(['page', 'dialog']);
    await Promise.resolve();
    expect(decided).toBe(false);
  });
});

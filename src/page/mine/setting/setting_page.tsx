import type { ReactNode } from 'react';
import { nav } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { LongView } from '../../../widget/long_view';
import { MyTopBar } from '../../../widget/my_top_bar';
import { AppServicePage } from '../../license/app_service_page';
import { InfoSharingListPage } from '../../license/info_sharing_list_page';
import { InfoUsageListPage } from '../../license/info_usage_list_page';
import { PrivacyPolicyPage } from '../../license/privacy_policy_page';
import { showLogoutView } from '../logout_view';
import { CancelAccountPage } from './cancel_account_page';
import './setting.css';

const rows: readonly { title: string; page: () => ReactNode }[] = [
  { title: '服务协议', page: () => <AppServicePage /> },
  { title: '隐私政策', page: () => <PrivacyPolicyPage /> },
  { title: '个人信息收集清单', page: () => <InfoUsageListPage /> },
  { title: '第三方信息共享清单', page: () => <InfoSharingListPage /> },
  { title: '注销账号', page: () => <CancelAccountPage /> },
];

/** The legal pages, account cancellation and log-out. */
export function SettingPage() {
  return (
    <div className="setting-page">
      <MyTopBar title="设置" onBack={() => nav.pop()} />
      <div className="setting-body">
        {rows.map((row) => (
          <LongView key={row.title} title={row.title} onTap={() => void nav.push(row.page())} />
        ))}
        <button type="button" className="setting-logout" style={{ color: AppTheme.primaryColor }} onClick={() => void showLogoutView()}>
          退出登录
        </button>
      </div>
    </div>
  );
}

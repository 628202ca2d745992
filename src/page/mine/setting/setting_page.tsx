import type { ReactNode } from 'react';
import { nav } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { LongView } from '../../../widget/long_view';
import { MyTopBar } from '../../../widget/my_top_bar';
import { showLogoutView } from '../logout_view';
import { CancelAccountPage } from './cancel_account_page';
import './setting.css';
import { routes } from '../../common/routes';

const rows: readonly { title: string; page: () => ReactNode }[] = [
  { title: '服务协议', page: () => routes().appService() },
  { title: '隐私政策', page: () => routes().privacyPolicy() },
  { title: '个人信息收集清单', page: () => routes().infoUsageList() },
  { title: '第三方信息共享清单', page: () => routes().infoSharingList() },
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

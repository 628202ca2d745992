import { nav } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { endLogin } from '../common/login_refusal';
import './logout_view.css';
import { routes } from '../common/routes';

export interface LogoutViewProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before logging out. */
export function LogoutView({ onCancel, onConfirm }: LogoutViewProps) {
  return (
    <div className="logout-view" role="alertdialog" aria-modal="true" aria-labelledby="logout-view-title">
      <h2 id="logout-view-title" className="logout-view-title">
        退出登录
      </h2>
      <p className="logout-view-text">确认退出登录！</p>
      <div className="logout-view-buttons">
        <button type="button" className="logout-view-button" style={{ color: AppTheme.grayColor }} onClick={onCancel}>
          取消
        </button>
        <button type="button" className="logout-view-button" style={{ color: AppTheme.primaryColor }} onClick={onConfirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Logs out: empties the cached user, chosen device and token (not waited
 * for), tells the shell and the shop, closes the dialog and leaves the login
 * page as the only page.
 */
export function logout(closeDialog: () => void): void {
  void endLogin();
  closeDialog();
  // Nothing of the account stays beneath, for back to bring up again.
  nav.setRoot(routes().login());
}

/** Shows the log-out question over the current page; "确认" logs out. */
export function showLogoutView(): Promise<void> {
  return nav.showDialog<void>((close) => <LogoutView onCancel={() => close()} onConfirm={() => logout(close)} />).then(() => undefined);
}

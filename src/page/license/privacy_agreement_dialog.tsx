import { nav } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { lazyPage } from '../common/lazy_page';
import './privacy_agreement_dialog.css';

// Read by few: their text comes when one is opened, not with the dialog.
const AppServicePage = lazyPage(() => import('./app_service_page').then((m) => m.AppServicePage));
const PrivacyPolicyPage = lazyPage(() => import('./privacy_policy_page').then((m) => m.PrivacyPolicyPage));

/** The dialog's links in their order: the service terms, then the privacy policy. */
export function openLegalPage(link: number): void {
  void nav.push(link === 0 ? <AppServicePage /> : <PrivacyPolicyPage />);
}

export interface PrivacyAgreementDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
}

export function PrivacyAgreementDialog({ onAgree, onDisagree }: PrivacyAgreementDialogProps) {
  const brand = { color: AppTheme.primaryColor, fontWeight: 'bold' } as const;
  return (
    <div className="privacy-dialog" role="dialog" aria-modal="true" aria-labelledby="privacy-dialog-title">
      <h2 id="privacy-dialog-title" className="privacy-dialog-title">
        隐私政策提示
      </h2>
      <div className="privacy-dialog-body">
        <p>
          尊敬的用户，欢迎使用<span style={brand}>眠伴</span>APP！
        </p>
        <p>应用首次运行应当有隐私政策弹窗，隐私政策内容完整且可直接阅读（不可下载后才能阅读）。</p>
        <p>
          为了更好地保障您的个人权益，在您使用我们的产品前，请您仔细阅读并了解<span style={brand}>《服务条款》</span>和
          <span style={brand}>《隐私政策》</span>
          的全部内容，尤其是用户权利条款、个人信息处理相关内容。您点击"同意"即表示您已阅读并同意全部条款，将开始使用我们的产品和服务。
        </p>
        <p>
          <button type="button" className="privacy-dialog-link" onClick={() => openLegalPage(0)}>
            《服务条款》
          </button>
        </p>
        <p>
          <button type="button" className="privacy-dialog-link" onClick={() => openLegalPage(1)}>
            《隐私政策》
          </button>
        </p>
      </div>
      <div className="privacy-dialog-buttons">
        <button type="button" className="privacy-dialog-button privacy-dialog-disagree" onClick={onDisagree}>
          不同意
        </button>
        <button type="button" className="privacy-dialog-button privacy-dialog-agree" onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Shows the consent dialog; true for "同意", false for "不同意". Nothing else closes it. */
export async function showPrivacyDialog(): Promise<boolean> {
  const agreed = await nav.showDialog<boolean>(
    (close) => <PrivacyAgreementDialog onAgree={() => close(true)} onDisagree={() => close(false)} />,
    { barrierDismissible: false, refuseBack: true },
  );
  return agreed === true;
}

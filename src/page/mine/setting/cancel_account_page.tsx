import { useState } from 'react';
import { nav, usePageLogic, usePageStart } from '../../../platform/navigation';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { useCommand } from '../../../utils/use_command';
import { MyButton } from '../../../widget/my_button';
import { MyTopBar } from '../../../widget/my_top_bar';
import { IsCheckedNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { CancelAccountLogic } from './cancel_account_logic';
import { usePageData } from '../../common/page_data';
import './setting.css';
import { routes } from '../../common/routes';

export const cancelNotice =
  '在您注销账号后，您在眠伴的身份信息、账号信息、消费记录、积分等信息会被清空，且无法恢复。您可以随时重新注册使用我们的App。';

/** Deletes the account once the user has ticked the agreement, then shows the login page. */
export function CancelAccountPage() {
  const logic = usePageLogic(() => new CancelAccountLogic());
  const data = usePageData();
  const [checked, setChecked] = useState(false);

  usePageStart(() => data.on(IsCheckedNotification, (event) => setChecked(event.isChecked)));

  function toggleChecked(): void {
    const event = new IsCheckedNotification();
    event.isChecked = !checked;
    Global.eventBus.fire(event);
  }

  async function cancelAccount(): Promise<void> {
    // The account is gone: nothing of it stays beneath the login page.
    if ((await logic.cancelAccountRequest(checked)) && data.shown()) nav.setRoot(routes().login());
  }

  const cancel = useCommand(cancelAccount);

  const tick = checked ? 'icon_agreement_true' : 'icon_agreement_empty';
  return (
    <div className="cancel-account-page">
      <MyTopBar title="注销账号" onBack={() => nav.pop()} />
      <div className="cancel-account-body">
        <p className="cancel-account-notice">{cancelNotice}</p>
        <div className="cancel-account-agreement">
          <button type="button" className="cancel-account-check" role="checkbox" aria-checked={checked} onClick={toggleChecked}>
            <img src={assetUrl(ImageUtils.getMineImagePath(tick))} width={18} height={18} alt="" />
            <span>您已阅读并同意</span>
          </button>
          <button type="button" className="cancel-account-link" onClick={() => void nav.push(routes().appService())}>
            《服务协议》
          </button>
          <span>和</span>
          <button type="button" className="cancel-account-link" onClick={() => void nav.push(routes().privacyPolicy())}>
            《隐私政策》
          </button>
        </div>
        <div className="cancel-account-submit">
          <MyButton text="注销账号" fontSize={16} minHeight={48} radius={12} onTap={cancel} />
        </div>
      </div>
    </div>
  );
}

import { nav } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import { useCommand } from '../../utils/use_command';
import { MyButton } from '../../widget/my_button';
import { UserInfoPage } from './user_info/user_info_page';
import './device_pages.css';

export interface BindDeviceSuccessProps {
  /** The service's record id of the monitor just bound. */
  deviceId: number;
}

/** The sheet that invites the first entry of the monitored person's data. */
export function InputInfoPopView({ deviceId, close }: BindDeviceSuccessProps & { close: () => void }) {
  const fill = useCommand(() => {
    close();
    return nav.push(<UserInfoPage deviceId={deviceId} />);
  });
  return (
    <div className="input-info-pop">
      <img src={assetUrl(ImageUtils.getDeviceImagePath('icon_input_info'))} width={122} height={78} alt="" />
      <p className="input-info-line">请填写个人资料</p>
      <p className="input-info-line input-info-strong" style={{ color: AppTheme.primaryColor }}>
        可以更加准确的检测
      </p>
      <div className="bind-button">
        <MyButton text="立即填写" fontSize={18} minHeight={48} radius={12} onTap={fill} />
      </div>
    </div>
  );
}

/** The confirmation after a binding. */
export function BindDeviceSuccessPage({ deviceId }: BindDeviceSuccessProps) {
  const start = useCommand(() => nav.showBottomSheet<void>((close) => <InputInfoPopView deviceId={deviceId} close={() => close()} />));
  return (
    <div className="bind-success-page">
      <img src={assetUrl(ImageUtils.getDeviceImagePath('image_bind_success'))} width={214} height={80} alt="" />
      <p className="bind-success-line">恭喜您</p>
      <p className="bind-success-line bind-success-strong">设备绑定成功</p>
      <div className="bind-button">
        <MyButton text="开始使用" fontSize={18} minHeight={48} radius={12} onTap={start} />
      </div>
    </div>
  );
}

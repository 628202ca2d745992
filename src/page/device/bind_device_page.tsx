import { nav } from '../../platform/navigation';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import { useCommand } from '../../utils/use_command';
import { MyButton } from '../../widget/my_button';
import { ScanQrCodePage } from './scan_qr_code_page';
import './device_pages.css';

/** Shown to a user without a monitor. */
export function BindDevicePage() {
  // One scanner however fast the button is tapped; free again once it closes.
  const scan = useCommand(() => nav.push(<ScanQrCodePage isBind />));
  return (
    <div className="bind-page">
      <h1 className="bind-heading">请先绑定您的设备</h1>
      <div className="bind-picture">
        <img src={assetUrl(ImageUtils.getDeviceImagePath('image_device'))} width={242} height={120} alt="" />
      </div>
      <div className="bind-button">
        <MyButton text="添加设备" fontSize={16} minHeight={48} radius={12} onTap={scan} />
      </div>
    </div>
  );
}

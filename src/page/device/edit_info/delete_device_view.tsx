import { nav } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { useCommand } from '../../../utils/use_command';
import type { BindDeviceLogic } from '../logic/bind_device_logic';
import './edit_info.css';

export interface DeleteDeviceViewProps {
  deviceNum: string;
  logic: BindDeviceLogic;
  close: () => void;
  /** Called once the monitor has been unbound. */
  onUnbound: () => void;
}

/** Asks before unbinding the monitor. */
export function DeleteDeviceView({ deviceNum, logic, close, onUnbound }: DeleteDeviceViewProps) {
  // One unbind however fast the dialog is tapped before it goes.
  const confirm = useCommand((): Promise<void> | undefined => {
    // Until the record has arrived there is no number to unbind.
    if (deviceNum === '') return;
    const request = logic.requestDeviceUnbind(deviceNum).then((unbound) => {
      if (unbound) onUnbound();
    });
    close();
    return request;
  });

  return (
    <div className="delete-device-view" role="alertdialog" aria-modal="true" aria-labelledby="delete-device-title">
      <h2 id="delete-device-title" className="delete-device-title">
        解绑设备
      </h2>
      <p className="delete-device-text">解绑之后你将无法继续查看该设备的信息和数据，确认解绑？</p>
      <div className="delete-device-buttons">
        <button type="button" className="delete-device-button" style={{ color: AppTheme.grayColor }} onClick={close}>
          取消
        </button>
        <button type="button" className="delete-device-button" style={{ color: AppTheme.primaryColor }} onClick={() => confirm()}>
          确认
        </button>
      </div>
    </div>
  );
}

export function showDeleteDeviceView(deviceNum: string, logic: BindDeviceLogic, onUnbound: () => void): Promise<void> {
  return nav
    .showDialog<void>((close) => <DeleteDeviceView deviceNum={deviceNum} logic={logic} close={close} onUnbound={onUnbound} />)
    .then(() => undefined);
}

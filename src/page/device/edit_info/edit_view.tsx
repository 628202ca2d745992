import { nav } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import type { BindDeviceLogic } from '../logic/bind_device_logic';
import type { DeviceDetailModel } from '../../monitor/model/device_detail_model';
import { showDeleteDeviceView } from './delete_device_view';
import { EditInfoPage } from './edit_info_page';
import './edit_info.css';

export interface EditViewProps {
  model: DeviceDetailModel;
  logic: BindDeviceLogic;
  close: () => void;
  /** Called once the monitor has been unbound. */
  onUnbound: () => void;
}

/** The sheet of the device detail page's "编辑": edit the person, or delete the monitor. */
export function EditView({ model, logic, close, onUnbound }: EditViewProps) {
  return (
    <div className="edit-view" role="dialog" aria-label="编辑">
      <button
        type="button"
        className="edit-view-row"
        onClick={() => {
          close();
          void nav.push(<EditInfoPage model={model} />);
        }}
      >
        修改被测人信息
      </button>
      <div className="edit-view-line" style={{ backgroundColor: AppTheme.lineColor }} />
      <button
        type="button"
        className="edit-view-row"
        onClick={() => {
          close();
          void showDeleteDeviceView(model.deviceNum ?? '', logic, onUnbound);
        }}
      >
        删除设备
      </button>
    </div>
  );
}

export function showEditView(model: DeviceDetailModel, logic: BindDeviceLogic, onUnbound: () => void): Promise<void> {
  return nav
    .showBottomSheet<void>((close) => <EditView model={model} logic={logic} close={close} onUnbound={onUnbound} />)
    .then(() => undefined);
}

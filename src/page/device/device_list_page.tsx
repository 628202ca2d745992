import { useState } from 'react';
import { nav, usePageStart } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import { MyTopBar } from '../../widget/my_top_bar';
import { CacheManager } from '../common/cache_manager';
import { DidChangeDeviceNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { usePageData } from '../common/page_data';
import { BindDevicePage } from './bind_device_page';
import { DeviceListLogic } from '../monitor/logic/device_list_logic';
import { DeviceListModel } from '../monitor/model/device_list_model';
import './device_list_page.css';

export interface DeviceListItemProps {
  model: DeviceListModel;
  onTap: () => void;
}

export function DeviceListItem({ model, onTap }: DeviceListItemProps) {
  return (
    <button type="button" className="device-list-item" aria-pressed={model.selected} onClick={onTap}>
      <span className="device-list-item-text">
        <span className="device-list-item-name">{model.name}</span>
        <span className="device-list-item-num">设备 {model.deviceNum}</span>
      </span>
      <img
        src={assetUrl(ImageUtils.getMineImagePath(model.selected ? 'icon_agreement_true' : 'icon_agreement_empty'))}
        width={22}
        height={22}
        alt=""
      />
    </button>
  );
}

/** "切换设备": the bound monitors, the chosen one ticked; a tap chooses another. */
export function DeviceListPage() {
  const [devices, setDevices] = useState<DeviceListModel[]>([]);
  const data = usePageData();

  async function loadData(): Promise<void> {
    // The list is the account's; the tick is read anew.
    const live = data.ask('devices', 'page');
    const answer = await DeviceListLogic.requestDeviceList();
    if (answer === undefined || !live()) return;
    const list = answer.devices ?? [];
    if (list.length === 0) void nav.push(<BindDevicePage />);
    const chosen = await CacheManager.getDeviceNum().catch(() => '');
    if (!live()) return;
    setDevices(list.map((d) => new DeviceListModel({ ...d, selected: d.deviceNum === chosen })));
  }

  usePageStart(() => void loadData());

  async function pick(index: number): Promise<void> {
    // By position: two entries may carry the same number, and only the tapped one is ticked.
    setDevices((list) => list.map((d, i) => new DeviceListModel({ ...d, selected: i === index })));
    await CacheManager.saveDeviceNum(devices[index].deviceNum).catch(() => undefined);
    Global.eventBus.fire(new DidChangeDeviceNotification());
  }

  return (
    <div className="device-list-page" style={{ backgroundColor: AppTheme.bgColor }}>
      <MyTopBar title="切换设备" onBack={() => nav.pop()} />
      <div className="device-list-body">
        {devices.map((device, index) => (
          <DeviceListItem key={index} model={device} onTap={() => void pick(index)} />
        ))}
      </div>
    </div>
  );
}

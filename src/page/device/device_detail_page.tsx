import { useState } from 'react';
import { nav, usePageStart } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { countText } from '../../utils/format';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import { QsUtils } from '../../utils/qs_utils';
import { MyTopBar } from '../../widget/my_top_bar';
import { CacheManager } from '../common/cache_manager';
import { routes } from '../common/routes';
import { EditDeviceInfoNotification } from '../common/eventbus_notification';
import { usePageData } from '../common/page_data';
import { showEditView } from './edit_info/edit_view';
import { sexWord } from '../monitor/person_words';
import { habitText, habits } from './edit_info/person_texts';
import { BindDeviceLogic } from './logic/bind_device_logic';
import { DeviceDetailLogic } from '../monitor/logic/device_detail_logic';
import { DeviceDetailModel } from '../monitor/model/device_detail_model';
import './device_detail_page.css';

export interface InfoItemProps {
  label: string;
  value: string;
  divider: boolean;
}

export function InfoItem({ label, value, divider }: InfoItemProps) {
  return (
    <div className="info-item" style={divider ? { borderBottom: `0.5px solid ${AppTheme.lineColor}` } : undefined}>
      <span className="info-item-label">{label}</span>
      <span className="info-item-value">{value}</span>
    </div>
  );
}

/** The detail page's header: the monitor's picture, its number and who sleeps on it. */
function TopInfoView({ deviceNum, name }: { deviceNum: string; name: string }) {
  return (
    <section className="device-top-info">
      <img src={assetUrl(ImageUtils.getDeviceImagePath('image_device'))} width={150} height={74} alt="" />
      <p className="device-top-num">设备 {deviceNum}</p>
      <p className="device-top-person">被测人: {name}</p>
    </section>
  );
}

function DeviceInfoView({ model }: { model: DeviceDetailModel }) {
  return (
    <section className="device-info-block" aria-label="设备信息">
      <h2 className="device-info-title">设备信息</h2>
      <InfoItem label="型号" value={model.model ?? '--'} divider />
      <InfoItem label="设备号" value={model.deviceNum ?? '--'} divider />
      <InfoItem label="版本号" value={`HW ${countText(model.hver ?? 0, '0')}; FW ${countText(model.fver ?? 0, '0')}`} divider={false} />
    </section>
  );
}

function OtherInfoView({ model, phone }: { model: DeviceDetailModel; phone: string }) {
  return (
    <section className="device-info-block" aria-label="其他信息">
      <h2 className="device-info-title">其他信息</h2>
      <InfoItem label="昵称" value={model.name ?? '--'} divider />
      <InfoItem label="手机号" value={QsUtils.maskPhoneNum(phone)} divider />
      <InfoItem label="性别" value={sexWord(model.sex)} divider />
      <InfoItem label="年龄" value={`${countText(model.age ?? 0, '0')}岁`} divider />
      <InfoItem label="身高" value={`${countText(model.height ?? 0, '0')}cm`} divider />
      <InfoItem label="体重" value={`${countText(model.weight ?? 0, '0')}kg`} divider />
      {habits.map((habit) => (
        <InfoItem key={habit.key} label={habit.label} value={habitText(habit, model)} divider />
      ))}
    </section>
  );
}

/** The way to the monitor's care reminders, a row like the blocks around it. */
function CareEntryView({ onOpen }: { onOpen: () => void }) {
  return (
    <section className="device-info-block device-care-block">
      <button type="button" className="device-care-entry" onClick={onOpen}>
        <span className="device-info-title">看护提醒</span>
        <span className="device-care-hint">离床、起床、心率</span>
        <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={16} height={16} alt="" />
      </button>
    </section>
  );
}

// Shown until the record arrives, and when it cannot be had.
const noDetail = new DeviceDetailModel();

export interface DeviceDetailPageProps {
  /** Shown in the header only: the record is always the chosen device's. */
  deviceNum: string;
}

/** The chosen monitor and its monitored person, with the way to edit or unbind them. */
export function DeviceDetailPage({ deviceNum }: DeviceDetailPageProps) {
  const [model, setModel] = useState<DeviceDetailModel | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const data = usePageData();

  async function loadData(): Promise<void> {
    const current = data.ask('detail');
    const cached = await CacheManager.getPhone().catch(() => '');
    if (!current()) return;
    setPhone(cached);
    const answer = await DeviceDetailLogic.requestDeviceDetail();
    if (answer === undefined || !current()) return;
    setModel(answer.data);
  }

  usePageStart(() => {
    data.on(EditDeviceInfoNotification, () => void loadData());
    void loadData();
  });

  const record = model ?? noDetail;
  const edit = () =>
    void showEditView(model ?? new DeviceDetailModel(), new BindDeviceLogic(), () => {
      // The monitor is gone: so is its page.
      if (data.shown()) nav.pop();
    });

  // The record's own number once it came: the rules belong to the monitor the service names.
  const openCare = () => {
    const num = model?.deviceNum || deviceNum;
    if (num !== '') void nav.push(routes().careReminder(num));
  };

  return (
    <div className="device-detail-page" style={{ backgroundColor: AppTheme.bgColor }}>
      <MyTopBar title="设备详情" onBack={() => nav.pop()} onRight={edit} right={<span className="device-detail-edit">编辑</span>} />
      <div className="device-detail-body" tabIndex={0}>
        <TopInfoView deviceNum={deviceNum} name={record.name ?? ''} />
        <DeviceInfoView model={record} />
        <CareEntryView onOpen={openCare} />
        <OtherInfoView model={record} phone={phone} />
      </div>
    </div>
  );
}

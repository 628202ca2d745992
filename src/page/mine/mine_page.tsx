import { useRef, useState } from 'react';
import { config } from '../../config';
import { nav, usePageStart } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import { LongView } from '../../widget/long_view';
import { CacheManager } from '../common/cache_manager';
import { DidChangeDeviceNotification } from '../common/eventbus_notification';
import { usePageData } from '../common/page_data';
import { DeviceDetailLogic } from '../monitor/logic/device_detail_logic';
import { DeviceListLogic } from '../monitor/logic/device_list_logic';
import { DeviceDetailModel } from '../monitor/model/device_detail_model';
import { personText } from '../monitor/person_words';
import { FeedbackPage } from './feedback/feedback_page';
import { UseGuidePage } from './guide/use_guide_page';
import { HelpListPage } from './help/help_list_page';
import { SettingPage } from './setting/setting_page';
import './mine_page.css';
import { routes } from '../common/routes';

/** A page of the web shop, as the shop's own links name it. */
export function shopPageUrl(route: string): string {
  return `${config.shopUrl}${route}`;
}

const avatar = assetUrl(ImageUtils.getReportImagePath('icon_default_boy'));
const mineImage = (name: string) => assetUrl(ImageUtils.getMineImagePath(name));

/** The person of the chosen monitor, and the settings button. */
function HeaderInfoView({ model }: { model: DeviceDetailModel }) {
  return (
    <header className="mine-header">
      <div className="mine-header-bar">
        <button type="button" className="mine-setting" aria-label="设置" onClick={() => void nav.push(<SettingPage />)}>
          <img src={mineImage('btn_setting')} width={18} height={20} alt="" />
        </button>
      </div>
      <div className="mine-person">
        <img src={avatar} width={54} height={54} alt="" />
        <div className="mine-person-text">
          <span className="mine-person-name">{model.name ?? ''}</span>
          <span className="mine-person-line">{personText(model)}</span>
        </div>
      </div>
    </header>
  );
}

/** The device card: the chosen monitor's bar, adding one and switching between them. */
function DeviceView({ deviceNum }: { deviceNum: string }) {
  return (
    <section className="mine-card mine-device" aria-label="设备管理">
      <h2 className="mine-device-title">设备管理</h2>
      <button
        type="button"
        className="mine-device-bar"
        style={{ background: `linear-gradient(to right, ${AppTheme.primaryColor}, #5a8fe6)` }}
        onClick={() => void nav.push(routes().deviceDetail(deviceNum))}
      >
        <img src={avatar} width={48} height={48} alt="" />
        <span className="mine-device-num">设备 {deviceNum}</span>
        <img src={mineImage('icon_white_right')} width={24} height={24} alt="" />
      </button>
      <div className="mine-device-actions">
        <button type="button" className="mine-device-action" onClick={() => void nav.push(routes().scanQrCode(true))}>
          <img src={mineImage('icon_add_device')} width={20} height={20} alt="" />
          添加设备
        </button>
        <span className="mine-device-divider" style={{ backgroundColor: AppTheme.lineColor }} />
        <button type="button" className="mine-device-action" onClick={() => void nav.push(routes().deviceList())}>
          <img src={mineImage('icon_change_device')} width={20} height={20} alt="" />
          切换设备
        </button>
      </div>
    </section>
  );
}

interface Entry {
  title: string;
  icon: string;
  size: number;
  open: () => void;
}

const openShop = (route: string) => () => void nav.push(routes().shop(shopPageUrl(route)));

const entries: readonly Entry[] = [
  { title: '我的订单', icon: 'icon_order', size: 20, open: openShop('/#/pluginPackage/order/orderList/orderList?origin=1') },
  { title: '个人中心', icon: 'icon_user_center', size: 20, open: openShop('/#/pages/modules/consumer/consumer?origin=1') },
  { title: '分销中心', icon: 'icon_shop', size: 20, open: openShop('/#/pluginPackage/distribute/DistributorBackground?origin=1') },
  { title: '意见反馈', icon: 'icon_opinions', size: 20, open: () => void nav.push(<FeedbackPage />) },
  { title: '帮助中心', icon: 'icon_help', size: 20, open: () => void nav.push(<HelpListPage />) },
  { title: '新手指引', icon: 'icon_guide', size: 18, open: () => void nav.push(<UseGuidePage />) },
];

function OtherContentView() {
  return (
    <section className="mine-card mine-other">
      {entries.map((entry) => (
        <LongView
          key={entry.title}
          title={entry.title}
          onTap={entry.open}
          leftImagePath={entry.icon}
          leftImageWidth={entry.size}
          leftImageHeight={entry.size}
        />
      ))}
    </section>
  );
}

// Stands in until the record arrives; never changed.
const noDetail = new DeviceDetailModel();

/** The "我的" tab: who sleeps on the chosen monitor, the device card and the entries. */
export function MinePage() {
  const [deviceNum, setDeviceNum] = useState('');
  const [model, setModel] = useState<DeviceDetailModel | undefined>(undefined);
  // Read by answers that arrive after a notification, so kept beside the state.
  const heldDeviceNum = useRef('');
  const data = usePageData();

  async function loadCache(): Promise<void> {
    const current = data.ask('cache');
    const cachedNum = await CacheManager.getDeviceNum().catch(() => '');
    // Read as the cache's contract has it; nothing here shows the user record or the phone.
    await CacheManager.getUserInfo().catch(() => undefined);
    await CacheManager.getPhone().catch(() => '');
    if (!current()) return;
    heldDeviceNum.current = cachedNum;
    setDeviceNum(cachedNum);
  }

  function requestDetail(): void {
    // A late answer about the monitor chosen before (or unbound) must not
    // put its person back above the chosen one's number.
    void data.load('detail', DeviceDetailLogic.requestDeviceDetail, (answer) => setModel(answer.data));
  }

  async function requestList(): Promise<void> {
    // The list is the account's, whichever monitor is chosen.
    const current = data.ask('devices', 'page');
    const answer = await DeviceListLogic.requestDeviceList();
    if (answer === undefined || !current()) return;
    const devices = answer.devices ?? [];
    if (devices.length === 0) {
      void nav.push(routes().bindDevice());
      return;
    }
    if (heldDeviceNum.current !== '') return;
    // After an unbind the first remaining monitor becomes the chosen one, quietly.
    heldDeviceNum.current = devices[0].deviceNum;
    setDeviceNum(devices[0].deviceNum);
    await CacheManager.saveDeviceNum(devices[0].deviceNum).catch(() => undefined);
    // The detail asked for with no chosen monitor had nothing to show.
    if (data.shown()) requestDetail();
  }

  usePageStart(() => {
    void loadCache();
    data.on(DidChangeDeviceNotification, () => {
      void loadCache().then(() => {
        if (!data.shown()) return;
        void requestList();
        requestDetail();
      });
    });
    requestDetail();
  });

  return (
    <div className="tab-page mine-page" data-page="MinePage" style={{ backgroundColor: AppTheme.bgColor }}>
      <div className="mine-scroll">
        <img className="mine-bg" src={mineImage('bg_mine')} alt="" />
        <div className="mine-column">
          <HeaderInfoView model={model ?? noDetail} />
          <DeviceView deviceNum={deviceNum} />
          <OtherContentView />
        </div>
      </div>
    </div>
  );
}

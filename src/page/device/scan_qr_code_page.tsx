import { useRef, useState } from 'react';
import { nav, usePageLogic } from '../../platform/navigation';
import { QrScannerView, type QrScannerHandle } from '../../platform/qr_scanner';
import { MyButton } from '../../widget/my_button';
import { MyTopBar } from '../../widget/my_top_bar';
import { ScanResultNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { BindDeviceSuccessPage } from './bind_device_success_page';
import { BindDeviceLogic } from './logic/bind_device_logic';
import { usePageData } from '../common/page_data';
import './device_pages.css';

const unavailableText = {
  denied: '眠伴没有使用相机的权限，无法扫码。请在手机的“设置”中允许眠伴使用相机后重试。',
  noCamera: '无法打开相机，请确认相机未被其他应用占用后重试。',
} as const;

export interface ScanQrCodePageProps {
  /** True: bind the scanned monitor; false: hand the text to whoever listens. */
  isBind: boolean;
}

/** The camera scanner: the first code seen is handled once, and the camera goes at once. */
export function ScanQrCodePage({ isBind }: ScanQrCodePageProps) {
  const logic = usePageLogic(() => new BindDeviceLogic());
  const scanner = useRef<QrScannerHandle>(null);
  const handled = useRef(false);
  const [scanning, setScanning] = useState(true);
  const [flashIsOpen, setFlashIsOpen] = useState(false);
  const [unavailable, setUnavailable] = useState<keyof typeof unavailableText | null>(null);
  const data = usePageData();

  function onScan(text: string): void {
    if (handled.current) return;
    handled.current = true;
    scanner.current?.pause();
    // Removing the view stops the camera.
    setScanning(false);
    if (isBind) {
      // A successful binding opens its page over whatever is on top by then.
      void logic.requestDeviceBind(text).then((bound) => {
        if (bound) void nav.push(<BindDeviceSuccessPage deviceId={logic.data} />);
      });
    } else {
      const event = new ScanResultNotification();
      event.result = text;
      Global.eventBus.fire(event);
    }
    if (data.shown()) nav.pop(text);
  }

  async function toggleFlash(): Promise<void> {
    const camera = scanner.current;
    if (!camera) return;
    await camera.toggleTorch();
    const state = camera.torchState();
    // A camera without a torch reads back nothing; the label keeps its value.
    if (state === undefined) return;
    logic.setFlashIsOpen(state);
    setFlashIsOpen(logic.flashIsOpen);
  }

  return (
    <div className="scan-page">
      <div className="scan-camera">
        {scanning && (
          <QrScannerView ref={scanner} className="scan-view" onScan={onScan} onUnavailable={(reason) => setUnavailable(reason)} />
        )}
        {unavailable !== null && (
          <div className="scan-unavailable" role="alert">
            <p>{unavailableText[unavailable]}</p>
            <MyButton text="返回" fontSize={16} minHeight={44} minWidth={160} radius={22} onTap={() => nav.pop()} />
          </div>
        )}
        <div className="scan-top">
          <MyTopBar
            title="扫码绑定"
            backIcon="white_arrow_back"
            backgroundColor="rgba(0, 0, 0, 0)"
            behindColor="#000000"
            titleColor="#FFFFFF"
            onBack={() => nav.pop()}
          />
        </div>
      </div>
      <div className="scan-flash">
        <MyButton text={`闪光灯: ${flashIsOpen ? '开' : '关'}`} fontSize={18} minHeight={50} radius={2} onTap={() => void toggleFlash()} />
      </div>
    </div>
  );
}

import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { config } from '../config';
import { NavigatorHost, installBackHandling, nav } from '../platform/navigation';
import { OverlayHost } from '../platform/overlay';
import { wechat } from '../platform/wechat';
import { registerRoutes } from './common/routes';
import { BindDevicePage } from './device/bind_device_page';
import { TabBarController } from './tabbar';
import './application.css';

// No ripples or highlights on taps; the mode stays fixed so the look is the same everywhere.
setupIonicReact({ mode: 'md', rippleEffect: false, animated: true });

registerRoutes({ tabBar: (initialIndex) => <TabBarController initialIndex={initialIndex} />, bindDevice: () => <BindDevicePage /> });

/** The root object: registers with WeChat, sets the language and shows the tab shell. */
export function Application() {
  useEffect(() => {
    // Registration may be slow or fail; the first page must not wait for it.
    void wechat.register(config.wechatAppId, config.wechatUniversalLink).catch(() => false);
    document.documentElement.lang = 'zh-CN';
    installBackHandling();
    nav.setRoot(<TabBarController />);
  }, []);

  return (
    <IonApp>
      <NavigatorHost />
      <OverlayHost />
    </IonApp>
  );
}

import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createElement, useEffect } from 'react';
import { config } from '../config';
import { NavigatorHost, installBackHandling, nav } from '../platform/navigation';
import { OverlayHost } from '../platform/overlay';
import { wechat } from '../platform/wechat';
import { registerRoutes } from './common/routes';
import { lazyPage } from './common/lazy_page';
import { TabBarController } from './tabbar';
import './application.css';

// No ripples or highlights on taps; the mode stays fixed so the look is the same everywhere.
// Ionic's core is set up and its app element defined directly: @ionic/react's
// entry keeps its router, tabs and navigation classes in the first chunk
// (about 50 KB gzip) though nothing here uses them; pages that use its
// components still import it. `ion-ce` is what setupIonicReact would add.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', rippleEffect: false, animated: true });
defineApp();

const BindDevicePage = lazyPage(() => import('./device/bind_device_page').then((m) => m.BindDevicePage));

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

  // Ionic's app element, as IonApp renders it; it has no React wrapper of its own here.
  return createElement('ion-app', null, <NavigatorHost />, <OverlayHost />);
}

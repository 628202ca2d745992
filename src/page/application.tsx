import { createElement, useEffect, useLayoutEffect, useState } from 'react';
import { config } from '../config';
import { NavigatorHost, installBackHandling } from '../platform/navigation';
import { OverlayHost } from '../platform/overlay';
import { wechat } from '../platform/wechat';
import { pageInBoundary } from '../widget/error_boundary';
import { peekEarlyScreen, sameEarlyScreen, takeEarlyScreen, type EarlyScreen } from './early_taps';
import { startFirstShell } from './tabbar';
// Fills the route table before any page opens another.
import './page_routes';
import './application.css';

/** The root object: registers with WeChat, sets the language and shows the tab shell. */
export function Application({ early }: { early?: EarlyScreen } = {}) {
  // The shell is put on the stack as the root first renders, so the tab bar
  // comes with the first commit rather than a second one after the effects.
  // (StrictMode's second call only replaces it by a like one.) `early` is for
  // the build's rendering; in the app it is what the built page took.
  const [seen] = useState(() => {
    const screen = early ?? peekEarlyScreen();
    startFirstShell(screen);
    return screen;
  });
  // The first render yields to the browser, so the built page may have taken
  // a tap since it was read; then the shell starts again from what it holds
  // now, before this commit is drawn.
  useLayoutEffect(() => {
    if (early) return;
    const now = takeEarlyScreen();
    if (!sameEarlyScreen(seen, now)) startFirstShell(now);
  }, [early, seen]);
  useEffect(() => {
    // Registration may be slow or fail; the first page must not wait for it.
    // Where WeChat cannot run, its stand-in pays through the demo payment service beside the demo shop.
    void wechat.register(config.wechatAppId, config.wechatUniversalLink, `${config.shopUrl}/wxpay`).catch(() => false);
    document.documentElement.lang = 'zh-CN';
    installBackHandling();
  }, []);

  // Ionic's app element, as IonApp renders it; it has no React wrapper of its
  // own here. It stays undefined until something first needs Ionic
  // (`platform/ionic_setup.ts`); until then `ion-page` gives it the same box.
  return createElement('ion-app', { class: 'ion-page' }, <NavigatorHost wrapPage={pageInBoundary} />, <OverlayHost />);
}

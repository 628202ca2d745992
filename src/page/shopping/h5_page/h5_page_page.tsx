import { useRef, useState } from 'react';
import { nav, usePageLogic, usePageStart } from '../../../platform/navigation';
import { WebView, type WebViewHandle } from '../../../platform/web_view';
import { wechat } from '../../../platform/wechat';
import { AppTheme } from '../../../utils/app_theme';
import { toWXPayByEntity } from '../../../utils/pay/pay_utils';
import { CacheManager } from '../../common/cache_manager';
import { LogoutNotification, ScanResultNotification } from '../../common/eventbus_notification';
import { usePageData } from '../../common/page_data';
import {
  bridgePrefix,
  H5PageLogic,
  isShopAddress,
  jsonValueOf,
  loginScript,
  pageCall,
  payResultWord,
  readNavigation,
  shopScope,
  type BridgeCommand,
} from './h5_page_logic';
import './h5_page_page.css';
import { routes } from '../../common/routes';

// The shop is the first screen: the pages it opens on a request come then.

export interface H5PagePageProps {
  /** The shop page to open (`h5Url`); the shop's start page when absent. */
  url?: string;
  /** Held, not shown. */
  h5title?: string;
}

/** The web shop in a transparent web view, and the bridge between it and the app. */
export function H5PagePage({ url, h5title }: H5PagePageProps) {
  const logic = usePageLogic(() => {
    const created = new H5PageLogic();
    created.DataInit({ h5Url: url, h5title });
    return created;
  });
  // Kept apart from React's ref, which is already cleared when the page's clean-up runs.
  const controller = useRef<WebViewHandle | null>(null);
  const [progress, setProgress] = useState(0);
  // A shop that could not be loaded is said so; each retry is a new view that loads it afresh.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const token = useRef('');
  const payResult = useRef('无');
  const data = usePageData();

  // Nothing waits for the page's answer; a call before the view exists, or
  // into a page that cannot take it, is dropped.
  function run(script: string): void {
    void controller.current?.runScript(script).catch(() => undefined);
  }

  // The address shown now, read from the view when the command is answered:
  // a remembered one may be stale.
  async function shownIsShop(): Promise<boolean> {
    const view = controller.current;
    return view !== null && isShopAddress(await view.currentUrl());
  }

  async function answerToken(): Promise<void> {
    const shop = shopScope();
    if (shop === undefined || !(await shownIsShop())) return;
    await controller.current?.runScript(loginScript(token.current, shop)).catch(() => undefined);
  }

  // A page outside the shop may go back, but it may not start a payment,
  // open the camera or ask for the login page.
  async function fromShop(act: () => unknown): Promise<void> {
    if (await shownIsShop()) act();
  }

  function handle(command: BridgeCommand): void {
    switch (command.kind) {
      case 'backAction':
        nav.pop();
        return;
      case 'scanAction':
        void fromShop(() => nav.push(routes().scanQrCode(false)));
        return;
      case 'getLoginToken':
        void answerToken();
        return;
      case 'tokenInvalid':
        void fromShop(() => nav.push(routes().login()));
        return;
      case 'pay':
        void fromShop(() => toWXPayByEntity(command.info));
        return;
    }
  }

  function onIntercept(address: string): void {
    const read = readNavigation(address);
    if (!read.load && read.command !== undefined) handle(read.command);
  }

  function setupNotification() {
    data.on(LogoutNotification, () => run(pageCall('logout', { logout: 'logout' })));
    data.on(ScanResultNotification, (event) => run(pageCall('scanResult', jsonValueOf(event.result))));
    const responseListener = wechat.onResponse((response) => {
      if (response.type !== 'pay') return;
      const word = payResultWord(response.errCode);
      payResult.current = `pay :${word}`;
      run(pageCall('orderPayResult', { errCode: word }));
    });
    return responseListener;
  }

  usePageStart(() => {
    void CacheManager.getToken()
      .then((text) => {
        token.current = text;
      })
      .catch(() => undefined);
    // The web view's cache is emptied by the view itself as it closes (`clearCacheOnClose`).
    return setupNotification();
  });

  function retry(): void {
    setFailed(false);
    setProgress(0);
    setAttempt((n) => n + 1);
  }

  if (failed) {
    return (
      <div className="tab-page h5-page h5-down" data-page="H5PagePage">
        <p className="h5-down-text">商城暂时无法打开，请检查网络后重试</p>
        <button type="button" className="h5-down-retry" style={{ backgroundColor: AppTheme.primaryColor }} onClick={retry}>
          重试
        </button>
      </div>
    );
  }

  return (
    <div className="tab-page h5-page" data-page="H5PagePage">
      <div
        className="h5-progress"
        role="progressbar"
        aria-label="页面加载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className="h5-progress-value" style={{ width: `${progress * 100}%`, backgroundColor: AppTheme.primaryColor }} />
      </div>
      <WebView
        key={attempt}
        ref={(handle) => {
          if (handle) controller.current = handle;
        }}
        className="h5-web"
        url={logic.address}
        interceptPrefix={bridgePrefix}
        onIntercept={onIntercept}
        clearCacheOnClose
        onProgress={(percent) => setProgress(Math.min(Math.max(percent, 0), 100) / 100)}
        onLoadFailed={() => setFailed(true)}
      />
    </div>
  );
}

import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { createPortal } from 'react-dom';
import { httpRequest } from './http';
import { nav } from './navigation';
import { DemoPaySheet } from './wechat_demo_sheet';
import type { PayRequest, WeChat, WeChatResponse } from './wechat_types';

export type { PayRequest, WeChat, WeChatResponse } from './wechat_types';

const SHEET_ID = 'wechat-demo-pay-sheet';

/**
 * Asks the demo payment service to take the payment; true once the service
 * says it went through (and so has told the shop, as WeChat's server does).
 */
async function confirmAt(service: string | undefined, req: PayRequest): Promise<boolean> {
  if (service === undefined) return false;
  try {
    const answer = await httpRequest({
      method: 'POST',
      url: `${service}/confirm`,
      body: { prepayid: req.prepayId },
      connectTimeoutMs: 5_000,
      receiveTimeoutMs: 10_000,
    });
    const data = answer.data as { code?: unknown } | null;
    return typeof data === 'object' && data !== null && data.code === 200;
  } catch {
    return false;
  }
}

/**
 * Stands in for WeChat where it cannot run (a browser): `pay` shows a bottom
 * sheet over the app with the order's merchant and prepay id, drawn by the
 * navigation host. "取消" or the system back answers -2, as WeChat does;
 * "确认支付" asks the demo payment service registered to take the payment,
 * and answers 0 once it has, or -1 (WeChat's general failure) when it would
 * not or could not be reached. Back is swallowed while the service is asked.
 */
export function createDemoWeChat(): WeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  let payService: string | undefined;
  let takeDown: (() => void) | undefined;

  const deliver = (response: WeChatResponse) => {
    for (const cb of [...listeners]) cb(response);
  };

  return {
    // Nothing to register with but the address of the demo payment service.
    async register(_appId, _universalLink, demoPayService) {
      payService = demoPayService;
      return true;
    },

    async pay(req) {
      const shown = document.getElementById(SHEET_ID);
      if (shown) return false;
      // A sheet whose element was taken out from under it is over.
      takeDown?.();
      const backdrop = document.createElement('div');
      backdrop.id = SHEET_ID;
      backdrop.className = 'wechat-demo-backdrop';
      let paying = false;
      let answered = false;
      const answer = (errCode: number) => {
        if (answered) return;
        answered = true;
        down();
        deliver({ type: 'pay', errCode });
      };
      const sheet = createElement(DemoPaySheet, {
        partnerId: req.partnerId,
        prepayId: req.prepayId,
        cancel: () => answer(-2),
        confirm: () => {
          paying = true;
          void confirmAt(payService, req).then((paid) => answer(paid ? 0 : -1));
        },
      });
      const uncover = nav.cover({ close: () => answer(-2), busy: () => paying });
      const undraw = nav.draw(createPortal(sheet, backdrop));
      const down = () => {
        if (takeDown === down) takeDown = undefined;
        uncover();
        undraw();
        backdrop.remove();
      };
      takeDown = down;
      (document.querySelector('ion-app') ?? document.body).append(backdrop);
      return true;
    },

    onResponse(cb) {
      // A set would merge two subscriptions of one callback; wrap each.
      const entry = (r: WeChatResponse) => cb(r);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** WeChat itself on Android, through the app's plugin over the OpenSDK; the demo sheet in a browser. */
/**
 * A WeChat whose adapter is loaded on its first use, so a browser's first
 * screen carries no Android code. A subscription made before then takes
 * effect once it has loaded, before any payment can answer.
 */
export function loadedOnUse(load: () => Promise<WeChat>): WeChat {
  let loaded: Promise<WeChat> | undefined;
  const adapter = () => (loaded ??= load());
  return {
    register: async (appId, universalLink) => (await adapter()).register(appId, universalLink),
    pay: async (req) => (await adapter()).pay(req),
    onResponse(cb) {
      let off: (() => void) | undefined;
      let cancelled = false;
      void adapter().then((w) => {
        if (!cancelled) off = w.onResponse(cb);
      });
      return () => {
        cancelled = true;
        off?.();
      };
    },
  };
}

export const wechat: WeChat = Capacitor.isNativePlatform()
  ? loadedOnUse(() => import('./wechat_android').then((m) => m.androidWeChat()))
  : createDemoWeChat();

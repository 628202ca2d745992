import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { httpRequest } from './http';
import { nav } from './navigation';
import { DemoPaySheet } from './wechat_demo_sheet';

export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
}

/** `errCode` 0 is success; the SDK answers -2 when the user cancelled. */
export interface WeChatResponse {
  type: 'pay' | 'other';
  errCode: number;
}

export interface WeChat {
  /**
   * `demoPayService` is where the browser's stand-in confirms a payment, as
   * WeChat's own servers would take it; WeChat itself ignores it.
   */
  register(appId: string, universalLink: string, demoPayService?: string): Promise<boolean>;
  /** True when the payment screen was opened; the outcome arrives through `onResponse`. */
  pay(req: PayRequest): Promise<boolean>;
  /** Every subscriber receives every response; returns the unsubscribe call. */
  onResponse(cb: (r: WeChatResponse) => void): () => void;
}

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
 * sheet of the app's stack with the order's merchant and prepay id. "取消" or
 * the system back answers -2, as WeChat does; "确认支付" asks the demo payment
 * service registered to take the payment, and answers 0 once it has, or -1
 * (WeChat's general failure) when it would not or could not be reached.
 * Back is refused while the service is asked.
 */
export function createDemoWeChat(): WeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  let payService: string | undefined;
  let sheetShown = false;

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
      if (sheetShown) return false;
      sheetShown = true;
      let paying: Promise<number> | undefined;
      void nav
        .showBottomSheet<number>(
          (close) =>
            createElement(DemoPaySheet, {
              partnerId: req.partnerId,
              prepayId: req.prepayId,
              cancel: () => close(-2),
              confirm: () => {
                paying = confirmAt(payService, req).then((paid) => (paid ? 0 : -1));
                void paying.then(close);
              },
            }),
          { barrierDismissible: false, refuseBack: () => paying !== undefined },
        )
        .then(async (errCode) => {
          // Taken down with the page beneath it: unpaid, unless the service
          // was already asked, whose answer still holds.
          const code = errCode ?? (paying ? await paying : -2);
          sheetShown = false;
          deliver({ type: 'pay', errCode: code });
        });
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

export const wechat: WeChat = Capacitor.isNativePlatform() ? loadedOnUse(() => import('./wechat_android').then((m) => m.androidWeChat())) : createDemoWeChat();

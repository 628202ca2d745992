import { Capacitor } from '@capacitor/core';
import { httpRequest } from './http';
import type { PayRequest, WeChat, WeChatResponse } from './wechat_types';

export type { PayRequest, WeChat, WeChatResponse } from './wechat_types';

const SHEET_ID = 'wechat-demo-pay-sheet';

function button(label: string, background: string, color: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText = `flex:1;height:44px;border:0;border-radius:6px;font-size:16px;background:${background};color:${color}`;
  return b;
}

function row(label: string, value: string): HTMLDivElement {
  const d = document.createElement('div');
  d.style.cssText = 'display:flex;justify-content:space-between;gap:12px;margin:6px 0;font-size:14px;color:#555';
  const l = document.createElement('span');
  l.textContent = label;
  const v = document.createElement('span');
  v.textContent = value;
  v.style.cssText = 'color:#222;word-break:break-all;text-align:right';
  d.append(l, v);
  return d;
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
 * Stands in for WeChat where it cannot run (a browser): `pay` shows a small
 * sheet of its own with the order's merchant and prepay id. "取消" answers -2,
 * as WeChat does; "确认支付" asks the demo payment service registered to take
 * the payment, and answers 0 once it has, or -1 (WeChat's general failure)
 * when it would not or could not be reached.
 */
export function createDemoWeChat(root: () => HTMLElement = () => document.body): WeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  let payService: string | undefined;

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
      if (document.getElementById(SHEET_ID)) return false;
      const backdrop = document.createElement('div');
      backdrop.id = SHEET_ID;
      backdrop.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
      const sheet = document.createElement('div');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', '微信支付（演示）');
      sheet.style.cssText =
        'width:100%;box-sizing:border-box;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom))';
      const title = document.createElement('div');
      title.textContent = '微信支付（演示）';
      title.style.cssText = 'font-size:18px;font-weight:600;text-align:center;margin-bottom:12px;color:#222';
      const actions = document.createElement('div');
      actions.style.cssText = 'display:flex;gap:12px;margin-top:16px';
      const cancel = button('取消', '#f2f2f2', '#333');
      const confirm = button('确认支付', '#07c160', '#fff');
      actions.append(cancel, confirm);
      sheet.append(title, row('商户号', req.partnerId || '—'), row('订单', req.prepayId || '—'), actions);
      backdrop.append(sheet);

      const answer = (errCode: number) => {
        backdrop.remove();
        deliver({ type: 'pay', errCode });
      };
      confirm.addEventListener('click', () => {
        // One answer per sheet, however often it is tapped while the service is asked.
        cancel.disabled = true;
        confirm.disabled = true;
        confirm.textContent = '支付中…';
        void confirmAt(payService, req).then((paid) => answer(paid ? 0 : -1));
      });
      cancel.addEventListener('click', () => answer(-2));
      root().append(backdrop);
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

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PayRequest, WeChat, WeChatResponse } from './wechat_types';

/**
 * The payment as it crosses to Java: every field text, as WeChat's `PayReq`
 * holds them. A number would reach the plugin as an Integer or a Long
 * depending on its size, and `getLong` answers null for an Integer.
 */
export type NativePayRequest = { [K in keyof Required<PayRequest>]: string };

/** The app's own plugin over the WeChat OpenSDK (android/…/WeChatPlugin.java). */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered?: unknown }>;
  pay(options: NativePayRequest): Promise<{ sent?: unknown }>;
  addListener(event: 'response', cb: (e: { type?: unknown; errCode?: unknown }) => void): Promise<PluginListenerHandle>;
}

export function nativePayRequest(req: PayRequest): NativePayRequest {
  return {
    appId: req.appId,
    partnerId: req.partnerId,
    prepayId: req.prepayId,
    packageValue: req.packageValue,
    nonceStr: req.nonceStr,
    timeStamp: String(req.timeStamp),
    sign: req.sign,
    signType: req.signType ?? 'MD5',
  };
}

// The SDK's own error codes are integers; anything else is no answer of its.
function responseOf(e: { type?: unknown; errCode?: unknown }): WeChatResponse | undefined {
  if (typeof e.errCode !== 'number' || !Number.isInteger(e.errCode)) return undefined;
  return { type: e.type === 'pay' ? 'pay' : 'other', errCode: e.errCode };
}

/**
 * Android adapter: one native listener, shared by every subscriber; a
 * response the plugin sends in a form of its own is dropped, not guessed at.
 */
export function createAndroidWeChat(plugin: WeChatPlugin): WeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  let native: Promise<PluginListenerHandle> | undefined;

  return {
    async register(appId, universalLink) {
      const answer = await plugin.register({ appId, universalLink });
      return answer?.registered === true;
    },
    async pay(req) {
      const answer = await plugin.pay(nativePayRequest(req));
      return answer?.sent === true;
    },
    onResponse(cb) {
      native ??= plugin.addListener('response', (e) => {
        const response = responseOf(e);
        if (response !== undefined) for (const l of [...listeners]) l(response);
      });
      const entry = (r: WeChatResponse) => cb(r);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

export const androidWeChat = (): WeChat => createAndroidWeChat(registerPlugin<WeChatPlugin>('WeChat'));

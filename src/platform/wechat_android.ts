import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PayRequest, WeChat, WeChatResponse } from './wechat';

/** The app's own plugin over the WeChat OpenSDK (android/…/WeChatPlugin.java). */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered?: unknown }>;
  pay(options: PayRequest): Promise<{ sent?: unknown }>;
  addListener(event: 'response', cb: (e: { type?: unknown; errCode?: unknown }) => void): Promise<PluginListenerHandle>;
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
      const answer = await plugin.pay(req);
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

import { Capacitor } from '@capacitor/core';
import type { LocalNotice, LocalNotify } from './local_notify_types';

export type { LocalNotice, LocalNotify } from './local_notify_types';

/**
 * The browser's Notification API. Permission is asked only by
 * `requestPermission`; a notice shown without it is dropped, not asked for.
 */
export function createBrowserNotify(): LocalNotify {
  const handlers = new Set<(id: number) => void>();
  // Held while shown, so a notice's tap handler outlives the call that made it.
  const shown = new Set<Notification>();
  const api = () => (typeof Notification === 'function' ? Notification : undefined);

  return {
    async requestPermission() {
      const notification = api();
      if (notification === undefined) return false;
      if (notification.permission !== 'default') return notification.permission === 'granted';
      return (await notification.requestPermission()) === 'granted';
    },

    async show({ id, title, body }: LocalNotice) {
      const notification = api();
      if (notification?.permission !== 'granted') return false;
      const notice = new notification(title, { body, tag: `notice-${id}` });
      shown.add(notice);
      notice.onclose = () => shown.delete(notice);
      notice.onclick = () => {
        window.focus();
        notice.close();
        for (const handler of [...handlers]) handler(id);
      };
      return true;
    },

    onTap(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },

    tellsWhileClosed: false,
  };
}

/** The Android adapter, loaded with its plugin on first use, so a first screen carries neither. */
export function loadedOnUse(load: () => Promise<LocalNotify>, tellsWhileClosed: boolean): LocalNotify {
  let loaded: Promise<LocalNotify> | undefined;
  const adapter = () => (loaded ??= load());
  return {
    requestPermission: async () => (await adapter()).requestPermission(),
    show: async (notice) => (await adapter()).show(notice),
    onTap(handler) {
      let off: (() => void) | undefined;
      let cancelled = false;
      void adapter().then((notify) => {
        if (!cancelled) off = notify.onTap(handler);
      });
      return () => {
        cancelled = true;
        off?.();
      };
    },
    tellsWhileClosed,
  };
}

export const localNotify: LocalNotify = Capacitor.isNativePlatform()
  ? loadedOnUse(() => import('./local_notify_android').then((m) => m.androidNotify()), false)
  : createBrowserNotify();

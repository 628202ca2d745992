import type { PluginListenerHandle } from '@capacitor/core';
import type { LocalNotice, LocalNotify } from './local_notify_types';

type Permission = { display?: unknown };

/** What the adapter uses of `@capacitor/local-notifications`. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<Permission>;
  requestPermissions(): Promise<Permission>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; extra?: unknown; foreground?: boolean; isExactNotification?: boolean }[];
  }): Promise<unknown>;
  addListener(
    event: 'localNotificationActionPerformed',
    cb: (action: { notification?: { id?: unknown; extra?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

// Android takes a notification id as a Java int.
const javaIntRange = 2 ** 31;

/** The notice's own id, kept in `extra` since the notification's id may be folded. */
function tappedId(action: { notification?: { id?: unknown; extra?: unknown } }): number | undefined {
  const extra = action.notification?.extra as { noticeId?: unknown } | undefined;
  const id = extra?.noticeId ?? action.notification?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Android adapter over the local notifications plugin: shown at once, not
 * scheduled for later (so no exact-alarm permission is ever asked for), and
 * never shown unasked, since the plugin's own `schedule` would ask.
 */
export function createAndroidNotify(plugin: LocalNotificationsPlugin): LocalNotify {
  const handlers = new Set<(id: number) => void>();
  let listening: Promise<unknown> | undefined;
  const granted = (status: Permission) => status.display === 'granted';

  return {
    async requestPermission() {
      try {
        const status = await plugin.checkPermissions();
        if (granted(status)) return true;
        if (status.display === 'denied') return false;
        return granted(await plugin.requestPermissions());
      } catch {
        return false;
      }
    },

    async show({ id, title, body }: LocalNotice) {
      try {
        if (!granted(await plugin.checkPermissions())) return false;
        await plugin.schedule({
          notifications: [{ id: id % javaIntRange, title, body, extra: { noticeId: id }, foreground: true, isExactNotification: false }],
        });
        return true;
      } catch {
        return false;
      }
    },

    onTap(handler) {
      handlers.add(handler);
      // One native listener serves every subscriber; a tap that started the app waits in the plugin for it.
      listening ??= plugin
        .addListener('localNotificationActionPerformed', (action) => {
          const id = tappedId(action);
          if (id !== undefined) for (const h of [...handlers]) h(id);
        })
        .catch(() => (listening = undefined));
      return () => handlers.delete(handler);
    },

    tellsWhileClosed: false,
  };
}

export async function androidNotify(): Promise<LocalNotify> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  return createAndroidNotify(LocalNotifications as unknown as LocalNotificationsPlugin);
}

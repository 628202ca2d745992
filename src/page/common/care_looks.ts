import { CacheManager } from './cache_manager';
import { LogoutNotification } from './eventbus_notification';
import type { PageData } from './page_data';

/** How often the service is asked for new care reminders. */
export const careLookMs = 60_000;

/**
 * Care reminders reach the phone while the shell is up: the watcher looks at
 * once and once a period, through the shell's own poll, and stops on
 * log-out. Its code comes with a login's first look, so the first screen
 * carries only these lines.
 */
export function watchCareWhileShown(data: PageData): void {
  let watch: Promise<typeof import('./care_watch')> | undefined;
  const look = async () => {
    if ((await CacheManager.getAccessToken().catch(() => '')) === '') return;
    await (watch ??= import('./care_watch')).then((m) => m.careWatch.check());
  };
  void look();
  data.every(careLookMs, () => void look());
  data.on(LogoutNotification, () => void watch?.then((m) => m.careWatch.stop()));
}

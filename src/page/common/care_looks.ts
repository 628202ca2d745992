import { whenIdle } from '../../platform/idle';
import { CacheManager } from './cache_manager';
import { LogoutNotification } from './eventbus_notification';
import type { PageData } from './page_data';

/** How often the service is asked for new care reminders. */
export const careLookMs = 60_000;

let watch: Promise<typeof import('./care_watch')> | undefined;
// The shells up now: one poll serves them all (a login's new shell lies over the one before).
let shells = 0;
let poll: ReturnType<typeof setInterval> | undefined;

async function look(): Promise<void> {
  if ((await CacheManager.getAccessToken().catch(() => '')) === '') return;
  // The watcher's code comes with a login's first look, so the first screen carries only this module.
  await (watch ??= import('./care_watch')).then((m) => m.careWatch.check());
}

/**
 * Care reminders reach the phone while a tab shell is up: a look as each
 * shell starts and one app-wide look a period while any is up; a log-out
 * stops the looks under way. Returns the shell's undo.
 */
export function watchCareWhileShown(data: PageData): () => void {
  data.on(LogoutNotification, () => void watch?.then((m) => m.careWatch.stop()));
  // The shell's first look waits for an idle moment: it reads the login and
  // fetches the watcher's code, which would hold back a tap on the new shell.
  const cancelFirst = whenIdle(() => void look(), 3000);
  shells += 1;
  poll ??= setInterval(() => void look(), careLookMs);
  return () => {
    cancelFirst();
    shells -= 1;
    if (shells > 0) return;
    clearInterval(poll);
    poll = undefined;
  };
}

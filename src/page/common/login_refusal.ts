import { nav } from '../../platform/navigation';
import { CacheManager } from './cache_manager';
import { LogoutNotification } from './eventbus_notification';
import { Global } from './g';
import { forgetKeptAnswers } from './kept_answers';
import { routes } from './routes';

/**
 * Forgets the stored login (user record, chosen monitor, token, the answers
 * kept for reading offline) and tells the
 * shell and the shop at once; the returned promise settles when the store has
 * taken the removals (a refused removal is let go: the login is over anyway).
 */
export function endLogin(): Promise<void> {
  const removed = [CacheManager.removedUserInfo(), CacheManager.removedDeviceNum(), CacheManager.removedToken(), forgetKeptAnswers()];
  // Lowered here as well as by the shell: a log-out may take the shell away before the notification arrives.
  Global.instance.isLoggedIn = false;
  Global.eventBus.fire(new LogoutNotification());
  return Promise.all(removed.map((p) => p.catch(() => undefined))).then(() => undefined);
}

// Refusals are judged one after another, each once the one before has ended the login.
let judged: Promise<void> = Promise.resolve();
// The login ended last, so that one whose removal the store refused is not ended again.
let ended: string | undefined;

/**
 * The main service refused the login a request carried (`sentToken`, "" for
 * none). The first refusal of a login ends it and pushes the login page, so
 * the page beneath keeps what was typed on it; the refusals of requests sent
 * together with it find the login gone and do nothing, and so does a late one
 * for a login that has since been replaced by a new one.
 */
export function loginRefused(sentToken: string): Promise<void> {
  judged = judged.then(async () => {
    try {
      const stored = await CacheManager.getAccessToken().catch(() => '');
      if (stored !== sentToken || sentToken === ended) return;
      // Without a token a refusal ends only a stored user record: nobody else is logged in.
      if (sentToken === '' && (await CacheManager.getUserInfo().catch(() => undefined)) === undefined) return;
      ended = sentToken;
      await endLogin();
      void nav.push(routes().login());
    } catch (error) {
      console.error('ending a refused login failed', error);
    }
  });
  return judged;
}

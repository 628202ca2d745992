// The built page shows the tab bar before the app's script has run. This
// script, put into the page itself, takes a tab tapped meanwhile: the app acts
// on the last one instead of losing it, and where the tap will surely open its
// tab, the bar shows it chosen at once.
import { browserStorageKey } from '../platform/kv_store';
import { CacheKeys } from './common/cache_manager';

/** Property of `window` under which the page's script keeps the tap. */
const slot = '__earlyTabTap';

/**
 * Plain script, run by the page as it is parsed: no imports, no app code.
 * A tab opens at once for a user whose record and consent are kept, as the
 * shell will find them (values are stored as JSON text); otherwise the app
 * decides (the login page, or the consent question first), so the bar waits.
 * On a phone the values are kept outside the page, so the bar always waits.
 */
export function earlyTapsScript(opensAlways: number): string {
  const stored = (key: string) => JSON.stringify(browserStorageKey(key));
  return `(function () {
  var held = { index: -1, shown: false };
  function stored(key) {
    try { return JSON.parse(localStorage.getItem(key)); } catch (e) { return null; }
  }
  function loggedIn() {
    if (stored(${stored(CacheKeys.privacyDialog)}) !== true) return false;
    var user = stored(${stored(CacheKeys.kUserInfo)});
    if (typeof user !== 'string') return false;
    try { user = JSON.parse(user); } catch (e) { return false; }
    return user !== null && typeof user === 'object' && !Array.isArray(user);
  }
  function onClick(event) {
    var tab = event.target instanceof Element ? event.target.closest('.tabbar-bar [role=tab]') : null;
    if (!tab || !tab.parentElement) return;
    var tabs = Array.prototype.slice.call(tab.parentElement.children);
    held.index = tabs.indexOf(tab);
    held.shown = false;
    if (held.index !== ${opensAlways} && !loggedIn()) return;
    var chosen = tabs.filter(function (t) { return t.getAttribute('aria-selected') === 'true'; })[0];
    if (chosen && chosen !== tab) {
      var colour = chosen.style.color;
      chosen.style.color = tab.style.color;
      tab.style.color = colour;
      chosen.setAttribute('aria-selected', 'false');
      tab.setAttribute('aria-selected', 'true');
    }
    held.shown = true;
  }
  document.addEventListener('click', onClick, true);
  held.stop = function () {
    document.removeEventListener('click', onClick, true);
    return held;
  };
  window.${slot} = held;
})();`;
}

export interface EarlyTap {
  /** The tab's place in the bar. */
  index: number;
  /** The page's bar already shows it chosen. */
  shown: boolean;
}

interface EarlyTaps {
  stop(): { index: unknown; shown: unknown };
}

/**
 * The tab tapped before the app took the page over, if any; from now on the
 * app's own handlers take the taps, so the page's script stops listening.
 */
export function takeEarlyTabTap(): EarlyTap | undefined {
  if (typeof window === 'undefined') return undefined; // rendered at build time
  const page = window as unknown as Record<string, EarlyTaps | undefined>;
  const held = page[slot];
  if (!held) return undefined;
  // Taken once: a shell opened later (after a login) finds none.
  delete page[slot];
  const { index, shown } = held.stop();
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? { index, shown: shown === true } : undefined;
}

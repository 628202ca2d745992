// The built page shows the first screen before the app's script has run. This
// script, put into the page itself, keeps what the user does meanwhile: the
// last tab tapped (shown chosen at once where the tap will surely open its
// tab), and, on a first start, the answer to the consent question, which it
// asks after the first frame as the shell would. It also starts the app's
// script, which the page only fetches: running it is one long task on a slow
// phone, and it is not to hold back the frame that answers a tap.
import { appEntryMark } from './app_entry';
import { CacheKeys, browserCacheKey } from './common/cache_manager';

/**
 * How long the consent question is read before the app's script runs, unless
 * it is answered first: nobody answers it sooner, and an answer given while
 * that script runs would be drawn only after it.
 */
const questionReadMs = 300;

/** The app starts after the first frame; this late if no frame comes (a page opened unseen). */
const startAtLatestMs = 1000;

/** Property of `window` under which the page's script keeps what it took. */
const slot = '__earlyTaps';

/**
 * Plain script, run by the page as it is parsed: no imports, no app code.
 * A tab opens at once for a user whose record and consent are kept, as the
 * shell will find them (values are stored as JSON text); otherwise the app
 * decides (the login page, or the consent question first), so the bar waits.
 * On a phone the values are kept outside the page: the bar always waits and
 * the consent question is left to the app.
 */
export function earlyTapsScript(opensAlways: number): string {
  const stored = (key: string) => JSON.stringify(browserCacheKey(key));
  return `(function () {
  setTimeout(startApp, ${startAtLatestMs});
  var held = { index: -1, shown: false, consent: '', link: -1 };
  var root = document.getElementById('root');
  var shell = root.querySelector('.nav-layer[data-route-kind=page]');
  var dialog = root.querySelector('.nav-layer[data-route-kind=dialog]');
  var capacitor = window.Capacitor;
  var phone = !!(window.androidBridge || (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.bridge) ||
    (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()));
  function startApp() {
    var entry = document.querySelector('link[rel=modulepreload][${appEntryMark}]');
    if (!entry || entry.dataset.started) return;
    entry.dataset.started = 'true';
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = entry.getAttribute('crossorigin');
    script.src = entry.href;
    document.head.appendChild(script);
  }
  // After the frame that shows what was just done.
  function startAppAfterFrame() {
    requestAnimationFrame(function () { setTimeout(startApp, 0); });
  }
  function stored(key) {
    try { return JSON.parse(localStorage.getItem(key)); } catch (e) { return null; }
  }
  function consented() {
    return held.consent === 'agreed' || (!phone && stored(${stored(CacheKeys.privacyDialog)}) === true);
  }
  function loggedIn() {
    if (phone || !consented()) return false;
    var user = stored(${stored(CacheKeys.kUserInfo)});
    if (typeof user !== 'string') return false;
    try { user = JSON.parse(user); } catch (e) { return false; }
    return user !== null && typeof user === 'object' && !Array.isArray(user);
  }
  function onTab(tab) {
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
  function answer(agreed) {
    held.consent = agreed ? 'agreed' : 'declined';
    // Stored at once, as the app's store keeps it: the page may be left or
    // reloaded before the app's script has run and taken the answer over.
    if (agreed) {
      try { localStorage.setItem(${stored(CacheKeys.privacyDialog)}, 'true'); } catch (e) {}
    }
    dialog.parentNode.removeChild(dialog);
    shell.inert = false;
    startAppAfterFrame();
  }
  function onBack() {
    history.pushState({ navTrap: true }, '');
  }
  function onClick(event) {
    var target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    var tab = target.closest('.tabbar-bar [role=tab]');
    if (tab && tab.parentElement && !shell.inert) onTab(tab);
    else if (held.consent === 'up' && target.closest('.privacy-dialog-agree')) answer(true);
    else if (held.consent === 'up' && target.closest('.privacy-dialog-disagree')) answer(false);
    else if (held.consent === 'up' && target.closest('.privacy-dialog-link')) {
      // The app opens it over its dialog, as the dialog's own link would.
      held.link = Array.prototype.indexOf.call(dialog.querySelectorAll('.privacy-dialog-link'), target.closest('.privacy-dialog-link'));
      startAppAfterFrame();
    }
  }
  if (dialog && !phone && !consented()) {
    // After the first frame, as the shell asks. A tab tapped before it is not
    // acted on, as the shell drops a tap the dialog came up over.
    requestAnimationFrame(function () {
      setTimeout(function () {
        setTimeout(startApp, ${questionReadMs});
        if (held.stopped) return;
        held.index = -1;
        held.consent = 'up';
        shell.inert = true;
        dialog.hidden = false;
        // The question refuses the back action, as the app's own does; the
        // app takes this spare history entry over for its own back handling.
        if (!(history.state && history.state.navTrap)) history.pushState({ navTrap: true }, '');
        window.addEventListener('popstate', onBack);
      }, 0);
    });
  } else {
    if (dialog) dialog.parentNode.removeChild(dialog);
    startApp();
  }
  document.addEventListener('click', onClick, true);
  held.stop = function () {
    held.stopped = true;
    document.removeEventListener('click', onClick, true);
    window.removeEventListener('popstate', onBack);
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

/** What the built page's consent question stands at: asked and open, or answered. */
export type EarlyConsent = 'up' | 'agreed' | 'declined';

export interface EarlyScreen {
  tap?: EarlyTap;
  consent?: EarlyConsent;
  /** A link of the open consent question tapped: its place among the dialog's links. */
  link?: number;
}

interface Held {
  index: unknown;
  shown: unknown;
  consent: unknown;
  link: unknown;
}

interface HeldByPage extends Held {
  stop(): Held;
}

function heldByPage(): HeldByPage | undefined {
  return (window as unknown as Record<string, HeldByPage | undefined>)[slot];
}

function read({ index, shown, consent, link }: Held): EarlyScreen {
  const screen: EarlyScreen = {};
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0) screen.tap = { index, shown: shown === true };
  if (consent === 'up' || consent === 'agreed' || consent === 'declined') screen.consent = consent;
  if (consent === 'up' && typeof link === 'number' && Number.isInteger(link) && link >= 0) screen.link = link;
  return screen;
}

/** What was taken from each hold of the page's script: a hold is taken once. */
const taken = new WeakMap<HeldByPage, EarlyScreen>();

/**
 * What the user has done on the built page so far. The page's script goes on
 * listening: the app's first render yields to the browser, so taps still come
 * to the built page until that render is committed.
 */
export function peekEarlyScreen(): EarlyScreen {
  if (typeof window === 'undefined') return {}; // rendered at build time
  const held = heldByPage();
  return held ? (taken.get(held) ?? read(held)) : {};
}

/**
 * What the user did on the built page before the app took it over; from now
 * on the app's own handlers take the taps, so the page's script stops
 * listening. The same answer however often it is asked (StrictMode starts the
 * root twice); nothing where the page was not built with its first screen.
 */
export function takeEarlyScreen(): EarlyScreen {
  if (typeof window === 'undefined') return {};
  const held = heldByPage();
  if (!held) return {};
  let screen = taken.get(held);
  if (!screen) {
    screen = read(held.stop());
    taken.set(held, screen);
  }
  return screen;
}

/** Whether two readings of the built page tell the same. */
export function sameEarlyScreen(a: EarlyScreen, b: EarlyScreen): boolean {
  return a.consent === b.consent && a.link === b.link && a.tap?.index === b.tap?.index && a.tap?.shown === b.tap?.shown;
}

// The built page shows the tab bar before the app's script has run. This
// script, put into the page itself, remembers the last tab tapped meanwhile,
// so the shell can act on it instead of losing it.

/** Property of `window` under which the page's script keeps the tap. */
const slot = '__earlyTabTap';

/** Plain script, run by the page as it is parsed: no imports, no app code. */
export const earlyTapsScript = `(function () {
  var held = { index: -1 };
  function onClick(event) {
    var tab = event.target instanceof Element ? event.target.closest('.tabbar-bar [role=tab]') : null;
    if (tab && tab.parentElement) held.index = Array.prototype.indexOf.call(tab.parentElement.children, tab);
  }
  document.addEventListener('click', onClick, true);
  held.stop = function () {
    document.removeEventListener('click', onClick, true);
    return held.index;
  };
  window.${slot} = held;
})();`;

interface EarlyTaps {
  stop(): number;
}

/**
 * The tab tapped before the app took the page over, if any; from now on the
 * app's own handlers take the taps, so the page's script stops listening.
 */
export function takeEarlyTabTap(): number | undefined {
  if (typeof window === 'undefined') return undefined; // rendered at build time
  const page = window as unknown as Record<string, EarlyTaps | undefined>;
  const held = page[slot];
  if (!held) return undefined;
  // Taken once: a shell opened later (after a login) finds none.
  delete page[slot];
  const index = held.stop();
  return Number.isInteger(index) && index >= 0 ? index : undefined;
}

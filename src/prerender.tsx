// Rendered at build time into the page, so the first screen shows as the page
// is parsed and the app's script only has to draw it once more in its place.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Application } from './page/application';
import { earlyTapsScript } from './page/early_taps';
import { shopIndex } from './page/tabbar';

function replaceOnce(html: string, from: string, to: string): string {
  const at = html.indexOf(from);
  if (at < 0 || html.indexOf(from, at + 1) >= 0) throw new Error(`the first screen has not one ${from}`);
  return html.slice(0, at) + to + html.slice(at + from.length);
}

/**
 * The shell on the shop tab, the same for every user, with the consent
 * dialog over it hidden until the page's script asks; and that script.
 */
export function renderFirstScreen(): { html: string; script: string } {
  let html = renderToString(
    <StrictMode>
      <Application early={{ consent: 'up' }} />
    </StrictMode>,
  );
  html = replaceOnce(html, 'data-route-kind="page" aria-hidden="false" inert=""', 'data-route-kind="page" aria-hidden="false"');
  html = replaceOnce(html, 'data-route-kind="dialog"', 'data-route-kind="dialog" hidden=""');
  return { html, script: earlyTapsScript(shopIndex) };
}

// Rendered at build time into the page, so the first screen shows as the page
// is parsed and the app's script only has to draw it once more in its place.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Application } from './page/application';
import { earlyTapsScript } from './page/early_taps';
import { shopIndex } from './page/tabbar';

/** The shell on the shop tab, the same for every user, and the page's script that takes early taps. */
export function renderFirstScreen(): { html: string; script: string } {
  const html = renderToString(
    <StrictMode>
      <Application />
    </StrictMode>,
  );
  return { html, script: earlyTapsScript(shopIndex) };
}

// Rendered at build time into the page, so the first screen shows as the page
// is parsed and the app's script only has to take it over.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Application } from './page/application';

export function renderFirstScreen(): string {
  return renderToString(
    <StrictMode>
      <Application />
    </StrictMode>,
  );
}

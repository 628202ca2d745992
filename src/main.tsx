// In a browser the store's web code would otherwise be fetched on the first
// read, after the first render, and the consent question waits for that read.
import '@capacitor/preferences/dist/esm/web.js';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './page/application';

// StrictMode checks only development builds: it runs effects twice there, which
// pages survive because their start-up work is undone by its own clean-up.
// Each error boundary logs what it catches, with the name of what failed; React's own report would repeat it.
// A built page carries its first screen, rendered at build time, so it shows
// before this script runs; the first commit puts the app's own in its place.
// Taking it over by hydration was measured slower: the whole tree's hydration
// then ran inside the first tap's event. The first render is a transition, so
// it yields: a tap on the built screen meanwhile is drawn in its own frame
// rather than behind the whole render.
const root = createRoot(document.getElementById('root')!, { onCaughtError: () => undefined });
startTransition(() =>
  root.render(
    <StrictMode>
      <Application />
    </StrictMode>,
  ),
);

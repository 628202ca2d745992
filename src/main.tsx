// In a browser the store's web code would otherwise be fetched on the first
// read, after the first render, and the consent question waits for that read.
import '@capacitor/preferences/dist/esm/web.js';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './page/application';

// StrictMode checks only development builds: it runs effects twice there, which
// pages survive because their start-up work is undone by its own clean-up.
// Each error boundary logs what it catches, with the name of what failed; React's own report would repeat it.
// A built page carries its first screen, rendered at build time, so it shows
// before this script runs; the first commit puts the app's own in its place.
// Taking it over by hydration was measured slower: the whole tree's hydration
// then ran inside the first tap's event.
createRoot(document.getElementById('root')!, { onCaughtError: () => undefined }).render(
  <StrictMode>
    <Application />
  </StrictMode>,
);

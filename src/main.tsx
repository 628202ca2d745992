// In a browser the store's web code would otherwise be fetched on the first
// read, after the first render, and the consent question waits for that read.
import '@capacitor/preferences/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Application } from './page/application';

// StrictMode checks only development builds: it runs effects twice there, which
// pages survive because their start-up work is undone by its own clean-up.
// Each error boundary logs what it catches, with the name of what failed; React's own report would repeat it.
const root = document.getElementById('root')!;
const app = (
  <StrictMode>
    <Application />
  </StrictMode>
);
// A built page carries its first screen, rendered at build time, so it shows
// before this script runs; in a browser it is taken over, not drawn again. On
// a phone the web view's native adapter draws that box otherwise, so the app
// draws the screen afresh over the one shown.
if (root.firstElementChild && !Capacitor.isNativePlatform()) hydrateRoot(root, app, { onCaughtError: () => undefined });
else createRoot(root, { onCaughtError: () => undefined }).render(app);

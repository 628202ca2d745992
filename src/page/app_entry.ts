/**
 * Marks the built page's link that fetches the app's script: the page's own
 * first-screen script runs it (`early_taps.ts`). Its own module, so that the
 * build's configuration can name it without loading the app.
 */
export const appEntryMark = 'data-app-entry';

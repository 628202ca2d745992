import { Capacitor } from '@capacitor/core';
import type { Printer } from './print_types';

export type { Printer } from './print_types';

/**
 * Browser adapter: the print dialog, under the job's name as the page title
 * for as long as it is open, since the browser names a saved PDF after it.
 * `window.print` returns once the dialog has closed.
 */
export const browserPrinter: Printer = {
  async print(jobName) {
    const title = document.title;
    document.title = jobName;
    try {
      window.print();
      return true;
    } catch {
      return false;
    } finally {
      document.title = title;
    }
  },
};

// The Android adapter is loaded on first use, so a browser's first screen carries none of it.
function loadedOnUse(load: () => Promise<Printer>): Printer {
  let loaded: Promise<Printer> | undefined;
  return {
    async print(jobName) {
      try {
        loaded ??= load();
        return await (await loaded).print(jobName);
      } catch {
        loaded = undefined;
        return false;
      }
    },
  };
}

const printer: Printer = Capacitor.isNativePlatform()
  ? loadedOnUse(() => import('./print_android').then((m) => m.androidPrinter()))
  : browserPrinter;

/** Prints the page as it stands; false when printing could not be started. */
export function printPage(jobName: string): Promise<boolean> {
  return printer.print(jobName);
}

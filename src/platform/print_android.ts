import { registerPlugin } from '@capacitor/core';
import type { Printer } from './print_types';

/** The app's own plugin over the system print service (android/…/WebViewPrintPlugin.java). */
export interface WebViewPrintPlugin {
  /** Resolves once the WebView's print adapter has been handed to the print service. */
  print(options: { jobName: string }): Promise<void>;
}

/** Android adapter: a refused or failed call is no print started. */
export function androidPrinter(plugin: WebViewPrintPlugin = registerPlugin<WebViewPrintPlugin>('WebViewPrint')): Printer {
  return {
    async print(jobName) {
      try {
        await plugin.print({ jobName });
        return true;
      } catch {
        return false;
      }
    },
  };
}

import type { CSSProperties } from 'react';

export interface WebViewHandle {
  /** Evaluates the script in the page shown; rejects when it cannot run there. */
  runScript(js: string): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * The address of the document the web view shows at this moment, read from
   * the view itself; null before a first page has loaded or when it cannot
   * be read. Never an address only asked for.
   */
  currentUrl(): Promise<string | null>;
}

export interface WebViewProps {
  url: string;
  /**
   * Navigations to addresses that begin with this text are never loaded:
   * they go to `onIntercept` instead. Every other address loads. A prefix
   * rather than a callback, because the native view must decide at once.
   */
  interceptPrefix: string;
  onIntercept(url: string): void;
  /** 0–100. */
  onProgress?(percent: number): void;
  /**
   * The page shown could not be loaded: no connection, or its server failed
   * it (a status of 500 or more). Only the view's own document counts, not
   * the images or scripts it asks for.
   */
  onLoadFailed?(): void;
  /**
   * Empties the view's cache as it closes, before the view is gone (a call
   * made from the page's own clean-up would come after it). The browser's
   * frame cannot empty the HTTP cache and ignores it.
   */
  clearCacheOnClose?: boolean;
  className?: string;
  style?: CSSProperties;
}

import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';

export interface WebViewHandle {
  /** Evaluates the script in the page's window; rejects when it throws. */
  runScript(js: string): Promise<void>;
  clearCache(): Promise<void>;
  /** The address of the page shown, null before the first page. */
  currentUrl(): string | null;
}

export interface WebViewProps {
  url: string;
  /** Asked before the page leaves for another address; false keeps it from loading (e.g. "qjx://…"). */
  onNavigation(url: string): boolean;
  /** 0–100. */
  onProgress?(percent: number): void;
  className?: string;
  style?: CSSProperties;
}

// The Navigation API is not in TypeScript's DOM library yet; only what is used.
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}
type FrameWindow = Window & { navigation?: NavigationLike; eval(js: string): unknown };

function frameWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  return (frame?.contentWindow as FrameWindow | null | undefined) ?? null;
}

/**
 * Browser adapter: a transparent iframe. Navigations of the framed page are
 * seen through its window's Navigation API, which reports custom schemes too
 * and lets them be cancelled; that needs a page of our own origin. Each new
 * document has a new `navigation` object, so the listener is attached again
 * after every load; navigations a page starts before its load are missed.
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { url, onNavigation, onProgress, className, style },
  ref,
) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onNavigation, onProgress });
  const lastUrl = useRef<string | null>(null);
  const detach = useRef<(() => void) | null>(null);

  useEffect(() => {
    callbacks.current = { onNavigation, onProgress };
  });

  useEffect(() => {
    lastUrl.current = new URL(url, document.baseURI).href;
    callbacks.current.onProgress?.(10);
  }, [url]);

  useEffect(() => () => detach.current?.(), []);

  useImperativeHandle(
    ref,
    () => ({
      async runScript(js) {
        frameWindow(frameRef.current)?.eval(js);
      },
      // A page cannot empty the browser's HTTP cache; the Android web view clears its own.
      async clearCache() {},
      currentUrl() {
        try {
          const href = frameWindow(frameRef.current)?.location.href;
          if (href && href !== 'about:blank') return href;
        } catch {
          // another origin: its address cannot be read, keep the last one seen
        }
        return lastUrl.current;
      },
    }),
    [],
  );

  const attach = () => {
    detach.current?.();
    detach.current = null;
    let navigation: NavigationLike | undefined;
    try {
      navigation = frameWindow(frameRef.current)?.navigation;
    } catch {
      return; // a page of another origin: nothing can be caught
    }
    if (!navigation) return;
    const listener = (event: NavigateEventLike) => {
      const target = event.destination.url;
      if (event.destination.sameDocument) return;
      if (!callbacks.current.onNavigation(target)) {
        if (event.cancelable) event.preventDefault();
        return;
      }
      lastUrl.current = target;
      callbacks.current.onProgress?.(10);
    };
    navigation.addEventListener('navigate', listener);
    detach.current = () => navigation.removeEventListener('navigate', listener);
  };

  const loaded = () => {
    attach();
    callbacks.current.onProgress?.(100);
  };

  return (
    <iframe
      ref={frameRef}
      src={url}
      onLoad={loaded}
      className={className}
      style={{ border: 0, background: 'transparent', colorScheme: 'normal', ...style }}
      title="web"
    />
  );
});

import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { WebViewHandle, WebViewProps } from './web_view_types';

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

const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

function frameWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  return (frame?.contentWindow as FrameWindow | null | undefined) ?? null;
}

/**
 * Whether the document the frame loaded in place of `expected` is a failure:
 * a server's status of 500 or more, or the browser's own error page, which
 * no page can read, shown for an address of the app's origin (a page of
 * another origin cannot be read either, and is no failure).
 */
function loadFailed(frame: HTMLIFrameElement | null, expected: string): boolean {
  const win = frameWindow(frame);
  if (!win) return false;
  try {
    if (win.location.href === 'about:blank') return false;
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & { responseStatus?: number })[];
    return (entry?.responseStatus ?? 0) >= 500;
  } catch {
    return new URL(expected, window.location.href).origin === window.location.origin;
  }
}

/**
 * Browser adapter: a transparent iframe. Navigations of the framed page are
 * seen through its window's Navigation API, which reports custom schemes too
 * and lets them be cancelled; that needs a page of our own origin. Each new
 * document has a new `navigation` object, so the listener is attached again
 * after every load; navigations a page starts before its load are missed.
 */
export const FrameWebView = forwardRef<WebViewHandle, WebViewProps>(function FrameWebView(
  { url, interceptPrefix, onIntercept, onProgress, onLoadFailed, className, style },
  ref,
) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ interceptPrefix, onIntercept, onProgress, onLoadFailed });
  const detach = useRef<(() => void) | null>(null);
  // The address the frame is loading, to tell the browser's error page from a page of another origin.
  const loading = useRef(url);

  useEffect(() => {
    callbacks.current = { interceptPrefix, onIntercept, onProgress, onLoadFailed };
  });

  // The framed page shares the app's thread here, so it is put in only once
  // the app's frame around it has been painted: its first commit would
  // otherwise hold back the app's own first taps.
  const [framed, setFramed] = useState(false);

  // Its load begins as the frame is put in; said then, the page around it is not drawn again before its first frame.
  useEffect(() => {
    loading.current = url;
    if (framed) callbacks.current.onProgress?.(10);
  }, [url, framed]);

  useEffect(() => () => detach.current?.(), []);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFramed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async runScript(js) {
        // A page of another origin throws here, which is what keeps scripts out of it.
        const win = frameWindow(frameRef.current);
        // Before its page has come the frame holds the app's own blank document, under the app's policy.
        if (!win || win.location.href === 'about:blank') throw new Error('no page shown');
        win.eval(js);
      },
      // A page cannot empty the browser's HTTP cache; the Android web view clears its own.
      async clearCache() {},
      async currentUrl() {
        try {
          const href = frameWindow(frameRef.current)?.location.href;
          return href && href !== 'about:blank' ? href : null;
        } catch {
          // Another origin: its address cannot be read, and a remembered one may be stale.
          return null;
        }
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
      if (target.startsWith(callbacks.current.interceptPrefix)) {
        if (event.cancelable) event.preventDefault();
        callbacks.current.onIntercept(target);
        return;
      }
      loading.current = target;
      callbacks.current.onProgress?.(10);
    };
    navigation.addEventListener('navigate', listener);
    detach.current = () => navigation.removeEventListener('navigate', listener);
  };

  const loaded = () => {
    attach();
    callbacks.current.onProgress?.(100);
    if (loadFailed(frameRef.current, loading.current)) callbacks.current.onLoadFailed?.();
  };

  if (!framed) return <div className={className} style={style} />;
  return (
    <iframe
      ref={frameRef}
      src={url}
      // The framed page may run, keep its own storage, send forms and open
      // windows, but never navigate the app's page (no allow-top-navigation).
      // A page of the app's own origin could still reach into the app's
      // document: the frame serves the proxied demo shop; a phone gives the shop a view of its own.
      sandbox={frameSandbox}
      onLoad={loaded}
      className={className}
      style={{ border: 0, background: 'transparent', colorScheme: 'normal', ...style }}
      title="web"
    />
  );
});

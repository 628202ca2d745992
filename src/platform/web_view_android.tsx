import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { WebViewHandle, WebViewProps } from './web_view_types';

/** Where the native view lies, in CSS pixels of the app's page. */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
}

/** The app's own plugin (android/…/ShopWebViewPlugin.java): a transparent WebView laid over a box of the page. */
export interface ShopWebViewPlugin {
  open(options: { url: string; interceptPrefix: string } & WebViewFrame): Promise<{ id: string }>;
  setFrame(options: { id: string } & WebViewFrame): Promise<void>;
  evaluate(options: { id: string; script: string }): Promise<void>;
  getUrl(options: { id: string }): Promise<{ url?: string | null }>;
  clearCache(options: { id: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(event: 'intercept', cb: (e: { id?: unknown; url?: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'progress', cb: (e: { id?: unknown; percent?: unknown }) => void): Promise<PluginListenerHandle>;
  /** The view's own document could not be loaded (no connection, or a status of 500 or more). */
  addListener(event: 'loadFailed', cb: (e: { id?: unknown }) => void): Promise<PluginListenerHandle>;
}

/**
 * The box's place and whether the view may show: a box that is hidden (a
 * page pushed over it) or behind a dialog (its layer is inert) must not have
 * a native view drawn over what covers it.
 */
export function frameOf(box: HTMLElement): WebViewFrame {
  const r = box.getBoundingClientRect();
  const visible = r.width > 0 && r.height > 0 && box.closest('[inert]') === null;
  return { x: r.left, y: r.top, width: r.width, height: r.height, visible };
}

const sameFrame = (a: WebViewFrame | null, b: WebViewFrame) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.visible === b.visible;

/**
 * Android adapter: the native WebView cannot live inside the page's DOM, so
 * it is laid over an empty box of the page and follows that box's place and
 * visibility. Calls are made in order on the view once it is open; those
 * made after it closed are dropped.
 */
export function createNativeWebView(plugin: ShopWebViewPlugin) {
  return forwardRef<WebViewHandle, WebViewProps>(function NativeWebView(
    { url, interceptPrefix, onIntercept, onProgress, onLoadFailed, clearCacheOnClose, className, style },
    ref,
  ) {
    const box = useRef<HTMLDivElement>(null);
    const callbacks = useRef({ onIntercept, onProgress, onLoadFailed, clearCacheOnClose });
    const opened = useRef<Promise<string | null>>(Promise.resolve(null));
    const closed = useRef(false);

    useEffect(() => {
      callbacks.current = { onIntercept, onProgress, onLoadFailed, clearCacheOnClose };
    });

    useEffect(() => {
      const element = box.current;
      if (!element) return;
      closed.current = false;
      let last: WebViewFrame | null = frameOf(element);
      const id = plugin
        .open({ url, interceptPrefix, ...last })
        .then((answer) => (typeof answer?.id === 'string' ? answer.id : null))
        .catch(() => null);
      opened.current = id;
      callbacks.current.onProgress?.(10);

      const listeners = [
        plugin.addListener('intercept', async (e) => {
          if (typeof e.url === 'string' && e.id === (await id)) callbacks.current.onIntercept(e.url);
        }),
        plugin.addListener('progress', async (e) => {
          if (typeof e.percent === 'number' && e.id === (await id)) callbacks.current.onProgress?.(e.percent);
        }),
        plugin.addListener('loadFailed', async (e) => {
          if (e.id === (await id)) callbacks.current.onLoadFailed?.();
        }),
      ];

      const follow = () => {
        const next = frameOf(element);
        if (sameFrame(last, next)) return;
        last = next;
        void id.then((v) => (v === null || closed.current ? undefined : plugin.setFrame({ id: v, ...next }))).catch(() => undefined);
      };
      const resize = new ResizeObserver(follow);
      resize.observe(element);
      // Pages pushed over this one are hidden by style, dialogs make it inert.
      const layers = new MutationObserver(follow);
      layers.observe(document.body, { attributes: true, attributeFilter: ['inert', 'style', 'class'], subtree: true });
      window.addEventListener('resize', follow);

      return () => {
        closed.current = true;
        resize.disconnect();
        layers.disconnect();
        window.removeEventListener('resize', follow);
        for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
        // Cleared first, in order on the open view: once closed there is no view to clear.
        const clear = callbacks.current.clearCacheOnClose === true;
        void id
          .then(async (v) => {
            if (v === null) return;
            if (clear) await plugin.clearCache({ id: v }).catch(() => undefined);
            await plugin.close({ id: v });
          })
          .catch(() => undefined);
      };
      // The view is opened once; a new address is a new view.
    }, [url, interceptPrefix]);

    useImperativeHandle(ref, () => {
      const withId = async <T,>(run: (id: string) => Promise<T>, none: T): Promise<T> => {
        const id = await opened.current;
        return id === null || closed.current ? none : run(id);
      };
      return {
        runScript: (script) => withId((id) => plugin.evaluate({ id, script }), undefined),
        clearCache: () => withId((id) => plugin.clearCache({ id }), undefined),
        currentUrl: () =>
          withId(async (id) => {
            const answer = await plugin.getUrl({ id });
            const value = answer?.url;
            return typeof value === 'string' && value !== '' && value !== 'about:blank' ? value : null;
          }, null).catch(() => null),
      };
    }, []);

    return <div ref={box} className={className} style={{ background: 'transparent', ...style }} />;
  });
}

export const AndroidWebView = createNativeWebView(registerPlugin<ShopWebViewPlugin>('ShopWebView'));

import { Capacitor } from '@capacitor/core';
import { forwardRef, lazy, Suspense } from 'react';
import { FrameWebView } from './web_view_frame';
import type { WebViewHandle, WebViewProps } from './web_view_types';

export type { WebViewHandle, WebViewProps } from './web_view_types';

/** The embedded web view: an iframe in a browser, a native WebView over the page's box on Android. */
export const WebView = Capacitor.isNativePlatform() ? nativeWebView() : FrameWebView;

/** The Android adapter, loaded as it is first shown: a browser's first screen carries none of it. */
function nativeWebView() {
  const Native = lazy(() => import('./web_view_android').then((m) => ({ default: m.AndroidWebView })));
  return forwardRef<WebViewHandle, WebViewProps>(function LoadedWebView(props, ref) {
    return (
      <Suspense fallback={<div className={props.className} style={props.style} />}>
        <Native {...props} ref={ref} />
      </Suspense>
    );
  });
}

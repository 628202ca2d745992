import { Capacitor } from '@capacitor/core';
import { AndroidWebView } from './web_view_android';
import { FrameWebView } from './web_view_frame';

export type { WebViewHandle, WebViewProps } from './web_view_types';

/** The embedded web view: an iframe in a browser, a native WebView over the page's box on Android. */
export const WebView = Capacitor.isNativePlatform() ? AndroidWebView : FrameWebView;

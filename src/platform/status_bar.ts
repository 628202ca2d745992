import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Light status-bar icons over a dark bar, dark ones over a light bar. The
 * browser has no status bar; it gets the bar colour as its theme colour.
 */
export async function setStatusBarForBackground(background: string, dark: boolean): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = background;
}

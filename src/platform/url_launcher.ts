import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Only web addresses go out to the phone's browser; other schemes could start
// arbitrary apps.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

const browserLauncher: UrlLauncher = {
  canLaunchUrl: async (url) => isWebAddress(url),
  async launchUrl(url) {
    if (!isWebAddress(url)) return false;
    // With noopener the call returns null even when the tab opened, so the
    // result cannot be read back.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

const androidLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    if (!isWebAddress(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launchUrl(url) {
    if (!isWebAddress(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

const launcher = Capacitor.isNativePlatform() ? androidLauncher : browserLauncher;

/** Whether the address can be opened in the phone's browser. */
export function canLaunchUrl(url: string): Promise<boolean> {
  return launcher.canLaunchUrl(url);
}

/** Opens the address in the phone's browser; false when it was not opened. */
export function launchUrl(url: string): Promise<boolean> {
  return launcher.launchUrl(url);
}

import { beforeEach, expect, it, vi } from 'vitest';

// The Android adapter over a stand-in for @capacitor/app-launcher.
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

import { canLaunchUrl, launchUrl } from './url_launcher';

beforeEach(() => {
  launcher.canOpenUrl.mockReset();
  launcher.openUrl.mockReset();
});

it('asks the phone whether a browser takes the address, and opens it there', async () => {
  launcher.canOpenUrl.mockResolvedValue({ value: true });
  launcher.openUrl.mockResolvedValue({ completed: true });
  expect(await canLaunchUrl('https://example.com/p')).toBe(true);
  expect(await launchUrl('https://example.com/p')).toBe(true);
  expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'https://example.com/p' });
});

it.each([
  [
    'no app takes it',
    () => launcher.canOpenUrl.mockResolvedValue({ value: false }),
    () => launcher.openUrl.mockResolvedValue({ completed: false }),
  ],
  [
    'the plugin fails',
    () => launcher.canOpenUrl.mockRejectedValue(new Error('x')),
    () => launcher.openUrl.mockRejectedValue(new Error('x')),
  ],
])('answers false when %s', async (_name, can, open) => {
  can();
  open();
  expect(await canLaunchUrl('https://example.com/p')).toBe(false);
  expect(await launchUrl('https://example.com/p')).toBe(false);
});

it('never hands other schemes to the phone', async () => {
  for (const url of ['tel:10086', 'qjx://webview?backAction', 'intent://x#Intent;end', 'not a url']) {
    expect(await canLaunchUrl(url)).toBe(false);
    expect(await launchUrl(url)).toBe(false);
  }
  expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  expect(launcher.openUrl).not.toHaveBeenCalled();
});

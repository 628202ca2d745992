import { afterEach, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['https://www.example.com/privacy', true],
  ['http://example.com/p?x=1', true],
  ['HTTPS://EXAMPLE.COM/', true],
  ['javascript:alert(1)', false],
  ['qjx://webview?backAction', false],
  ['tel:13800138000', false],
  ['file:///etc/passwd', false],
  ['intent://x#Intent;end', false],
  ['', false],
  ['www.example.com', false],
])('%s can be launched: %s', async (url, expected) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  expect(await canLaunchUrl(url)).toBe(expected);
  expect(await launchUrl(url)).toBe(expected);
  if (expected) {
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
  } else {
    expect(open).not.toHaveBeenCalled();
  }
});

import { describe, expect, it, vi } from 'vitest';
import { androidPrinter, type WebViewPrintPlugin } from './print_android';

describe('androidPrinter', () => {
  it('hands the job to the plugin under its name and answers true once it was handed over', async () => {
    const plugin: WebViewPrintPlugin = { print: vi.fn(async () => undefined) };
    expect(await androidPrinter(plugin).print('眠伴报告 老爸 2026-12-15')).toBe(true);
    expect(plugin.print).toHaveBeenCalledWith({ jobName: '眠伴报告 老爸 2026-12-15' });
  });

  it('answers false for a refused call (no print service on the phone)', async () => {
    const plugin: WebViewPrintPlugin = { print: vi.fn(async () => Promise.reject(new Error('print: no print service'))) };
    expect(await androidPrinter(plugin).print('眠伴报告')).toBe(false);
  });
});

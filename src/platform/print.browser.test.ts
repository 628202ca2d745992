import { afterEach, describe, expect, it, vi } from 'vitest';
import { printPage } from './print';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('printPage in the browser', () => {
  it("opens the print dialog under the job's name, which names the saved PDF, and puts the title back", async () => {
    document.title = '眠伴';
    const titles: string[] = [];
    const print = vi.spyOn(window, 'print').mockImplementation(() => titles.push(document.title));
    expect(await printPage('眠伴报告 老爸 2026-12-15')).toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect(titles).toEqual(['眠伴报告 老爸 2026-12-15']);
    expect(document.title).toBe('眠伴');
  });

  it('answers false when the browser refuses to print, and still puts the title back', async () => {
    document.title = '眠伴';
    vi.spyOn(window, 'print').mockImplementation(() => {
      throw new DOMException('printing is not allowed', 'NotAllowedError');
    });
    expect(await printPage('眠伴报告')).toBe(false);
    expect(document.title).toBe('眠伴');
  });
});

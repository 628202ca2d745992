import { act } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { CacheManager } from '../../common/cache_manager';
import { renderPageOver } from '../../common/render_page.browser_fixture';
import { UserInfoPage } from './user_info_page';

it('opens with an empty phone row when the stored phone cannot be read', async () => {
  const read = vi.spyOn(CacheManager, 'getPhone').mockRejectedValue(new Error('the store is locked'));
  try {
    const host = await renderPageOver(<p>below</p>, <UserInfoPage deviceId={1} />);
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => {});
    expect(host.querySelector<HTMLInputElement>('input[aria-label=请输入手机号]')?.value).toBe('');
    expect(host.querySelector('.user-info-page')).not.toBeNull();
  } finally {
    read.mockRestore();
  }
});

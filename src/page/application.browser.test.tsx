import { Preferences } from '@capacitor/preferences';
import { expect, it, vi } from 'vitest';
import { wechat } from '../platform/wechat';
import { Application } from './application';
import { mountInPage } from './common/render_page.browser_fixture';

it('shows the tab shell at once although the WeChat registration never finishes', async () => {
  await Preferences.clear();
  const register = vi.spyOn(wechat, 'register').mockReturnValue(new Promise(() => {}));
  const host = await mountInPage(<Application />);
  expect(register).toHaveBeenCalledTimes(1);
  expect(host.querySelectorAll('[role=tab]')).toHaveLength(4);
  expect(document.documentElement.lang).toBe('zh-CN');
  // With nothing stored, the consent dialog comes over the shell.
  await vi.waitFor(() => expect(host.querySelector('[role=dialog]')?.textContent).toContain('隐私政策提示'));
});

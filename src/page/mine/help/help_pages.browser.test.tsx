import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { CacheManager } from '../../common/cache_manager';
import { pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { UserModel } from '../../common/user_model';
import { HelpCenterLogic } from './help_center_logic';
import { HelpDetailPage } from './help_detail_page';
import { HelpListPage } from './help_list_page';

pointAtDemoService();

const titles = (host: HTMLElement) => [...host.querySelectorAll('.help-item-title')].map((t) => t.textContent);
const topTitle = (host: HTMLElement) => [...host.querySelectorAll('.my-top-bar-title')].at(-1)?.textContent;
const articleText = (host: HTMLElement) => host.querySelector('.help-detail-text')?.textContent;

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  await CacheManager.saveUserInfo(new UserModel({ id: 10001 }));
});

describe('HelpListPage', () => {
  it('lists the articles under its title and opens the tapped one as plain text', async () => {
    const host = await renderPage(<HelpListPage />);
    await vi.waitFor(() => expect(titles(host)).toHaveLength(8));
    expect(topTitle(host)).toBe('帮助中心');
    expect(titles(host)[1]).toBe('如何绑定设备');

    await act(async () => host.querySelectorAll<HTMLButtonElement>('.help-item')[1].click());
    await vi.waitFor(() => expect(topTitle(host)).toBe('如何绑定设备'));
    await vi.waitFor(() => expect(articleText(host)).not.toBe(''));
    // Paragraphs joined with nothing between them, no markup left.
    expect(articleText(host)).toMatch(/^1\. 确认监测带已接通电源，并已连接家中的无线网络。2\. 打开App/);
    expect(articleText(host)).not.toMatch(/[<>]/);
    await act(async () => nav.pop());
    expect(titles(host)).toHaveLength(8);
  });

  it('stays empty when the list does not come', async () => {
    const host = await withMainServiceDown(async () => {
      const shown = await renderPage(<HelpListPage />);
      await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
      return shown;
    });
    expect(topTitle(host)).toBe('帮助中心');
    expect(titles(host)).toEqual([]);
  });
});

describe('HelpDetailPage', () => {
  it.each([
    ['an article the service does not know', 999, true],
    ['any article without a logged-in user', 2, false],
  ])('stays blank for %s', async (_name, id, loggedIn) => {
    if (!loggedIn) await CacheManager.removedUserInfo();
    const request = vi.spyOn(HelpCenterLogic, 'requestHelpDetail');
    const host = await renderPage(<HelpDetailPage id={id} />);
    // The page's own request, answered and acted on.
    await act(async () => void (await request.mock.results[0].value));
    expect(topTitle(host)).toBe('');
    expect(articleText(host)).toBe('');
  });
});

import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/navigation';
import { CacheManager } from './common/cache_manager';
import { demoLogin, pointAtDemoService } from './common/demo_service.browser_fixture';
import { DidChangeTabbarNotification, LogoutNotification } from './common/eventbus_notification';
import { Global } from './common/g';
import { renderPage } from './common/render_page.browser_fixture';
import { markPrivacyDialogShown } from './common/privacy_consent';
import { TabBarController } from './tabbar';
import { loginShown, pagesLoaded, shownPage, startShell, tabButton, tapTab } from './tabbar.browser_fixture';

/**
 * Fires an event and returns once it has been delivered. The bus delivers to
 * its subscribers in the order they subscribed, so one that subscribes just
 * before the firing hears it last.
 */
async function fire(event: object): Promise<void> {
  await act(async () => {
    const heard = new Promise<void>((resolve) => {
      const last = Global.eventBus.on(event.constructor as new () => object, () => {
        last.cancel();
        resolve();
      });
    });
    Global.eventBus.fire(event);
    await heard;
  });
}

// A tab waits for the shell's choice of a monitor, which asks the service.
const url = pointAtDemoService();
// A logged-in user's tab pages ask the service, which takes only a real login.
const logIn = () => demoLogin(url, '13800138000');

/** The pages alive in the shell; a tab page may hold named parts of its own. */
const tabPages = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-page]')]
    .filter((el) => !el.parentElement?.closest('[data-page]'))
    .map((el) => el.getAttribute('data-page'));

// A read held back by one test must not wrap the next one's.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  await Preferences.clear();
  Global.instance.isLoggedIn = false;
  await markPrivacyDialogShown(true);
});

describe('TabBarController', () => {
  it('opens on the shop and keeps only the shown tab page alive', async () => {
    await logIn();
    const host = await startShell();
    expect(shownPage(host)).toBe('H5PagePage');
    expect(tabPages(host)).toEqual(['H5PagePage']);
    for (const [label, page] of [
      ['首页', 'HomePage'],
      ['报告', 'ReportPage'],
      ['我的', 'MinePage'],
    ]) {
      await tapTab(host, label);
      expect(shownPage(host)).toBe(page);
      expect(tabPages(host)).toEqual([page]);
      expect(tabButton(host, label).getAttribute('aria-selected')).toBe('true');
    }
  });

  it('pushes the login page for a guarded tab while nobody is logged in, and keeps the tab', async () => {
    const host = await startShell();
    expect(Global.instance.isLoggedIn).toBe(false);
    await tapTab(host, '报告');
    expect(loginShown(host)).toBe(true);
    expect(tabButton(host, '商城').getAttribute('aria-selected')).toBe('true');
  });

  it('follows a tab change notification without a login test', async () => {
    const host = await startShell();
    const event = new DidChangeTabbarNotification();
    event.index = 3;
    await fire(event);
    await pagesLoaded(host);
    expect(shownPage(host)).toBe('MinePage');
  });

  it('asks for a login again after a log-out', async () => {
    await logIn();
    const host = await startShell();
    await tapTab(host, '首页');
    expect(loginShown(host)).toBe(false);
    await CacheManager.removedUserInfo();
    await fire(new LogoutNotification());
    await tapTab(host, '我的');
    expect(loginShown(host)).toBe(true);
  });

  it('never lowers the flag from its start-up read: a login may have raised it meanwhile', async () => {
    Global.instance.isLoggedIn = true;
    const host = await startShell();
    expect(Global.instance.isLoggedIn).toBe(true);
    await tapTab(host, '首页');
    expect(shownPage(host)).toBe('HomePage');
  });

  it('ignores a tab tap made before the consent question is settled', async () => {
    await Preferences.clear();
    await logIn();
    const host = await renderPage(<TabBarController />);
    await act(async () => tabButton(host, '首页').click());
    expect(shownPage(host)).toBe('H5PagePage');
    await vi.waitFor(() => expect(host.querySelector('.privacy-dialog')).not.toBeNull());
  });

  it("opens a logged-in user's guarded tab even when the stored login is read slowly", async () => {
    await logIn();
    // On a phone every read crosses the native bridge; here one takes a while.
    const read = CacheManager.getUserInfo;
    vi.spyOn(CacheManager, 'getUserInfo').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return read();
    });
    const host = await renderPage(<TabBarController />);
    await tapTab(host, '首页');
    expect(loginShown(host)).toBe(false);
    expect(shownPage(host)).toBe('HomePage');
  });

  it.each([
    ['a logged-in user', true, ['首页'], 'HomePage', false],
    ['a logged-in user, tapping twice', true, ['首页', '我的'], 'MinePage', false],
    ['nobody logged in', false, ['报告'], 'H5PagePage', true],
  ])('acts on a tap made while the stored login is read, once it is read: %s', async (_who, stored, labels, page, login) => {
    if (stored) await logIn();
    // The read is held until every tap has been made, each one tap only.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = CacheManager.getUserInfo;
    vi.spyOn(CacheManager, 'getUserInfo').mockImplementation(async () => {
      await held;
      return read();
    });
    const host = await renderPage(<TabBarController />);
    // Past the first frame, when the bar can be hit and the consent answer is in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    for (const label of labels) await act(async () => tabButton(host, label).click());
    expect(shownPage(host)).toBe('H5PagePage');
    await act(async () => release());
    await vi.waitFor(() => expect(loginShown(host)).toBe(login));
    await pagesLoaded(host);
    expect(shownPage(host)).toBe(page);
    expect(host.querySelector('.privacy-dialog')).toBeNull();
  });

  it('stops listening once closed', async () => {
    await startShell();
    await act(async () => nav.setRoot(<p>elsewhere</p>));
    Global.instance.isLoggedIn = true;
    await fire(new LogoutNotification());
    expect(Global.instance.isLoggedIn).toBe(true);
  });
});

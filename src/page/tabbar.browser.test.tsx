import { Preferences } from '@capacitor/preferences';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, nav } from '../platform/navigation';
import { CacheManager } from './common/cache_manager';
import { DidChangeTabbarNotification, LogoutNotification } from './common/eventbus_notification';
import { Global } from './common/g';
import { markPrivacyDialogShown } from './license/privacy_agreement_dialog';
import { UserModel } from './login/user_model';
import { TabBarController } from './tabbar';

let root: Root;
let host: HTMLDivElement;

const shownPage = () => host.querySelector('[data-page]')?.getAttribute('data-page');
const tabButton = (label: string) => [...host.querySelectorAll<HTMLButtonElement>('[role=tab]')].find((b) => b.textContent === label)!;
const loginShown = () => [...host.querySelectorAll('.nav-layer')].some((l) => l.querySelector('.login-page'));

async function startShell(): Promise<void> {
  await act(async () => nav.setRoot(<TabBarController />));
  // Let the cache read and the after-first-frame check run.
  await act(() => new Promise((r) => setTimeout(r, 100)));
}

async function fire(event: object): Promise<void> {
  await act(async () => {
    Global.eventBus.fire(event);
    await new Promise((r) => setTimeout(r, 50));
  });
}

beforeEach(async () => {
  await Preferences.clear();
  Global.instance.isLoggedIn = false;
  await markPrivacyDialogShown(true);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<NavigatorHost />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('TabBarController', () => {
  it('opens on the shop and keeps only the shown tab page alive', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 1 }));
    await startShell();
    expect(shownPage()).toBe('H5PagePage');
    expect(host.querySelectorAll('[data-page]')).toHaveLength(1);
    for (const [label, page] of [
      ['首页', 'HomePage'],
      ['报告', 'ReportPage'],
      ['我的', 'MinePage'],
    ]) {
      await act(async () => tabButton(label).click());
      expect(shownPage()).toBe(page);
      expect(host.querySelectorAll('[data-page]')).toHaveLength(1);
      expect(tabButton(label).getAttribute('aria-selected')).toBe('true');
    }
  });

  it('pushes the login page for a guarded tab while nobody is logged in, and keeps the tab', async () => {
    await startShell();
    expect(Global.instance.isLoggedIn).toBe(false);
    await act(async () => tabButton('报告').click());
    expect(loginShown()).toBe(true);
    expect(tabButton('商城').getAttribute('aria-selected')).toBe('true');
  });

  it('follows a tab change notification without a login test', async () => {
    await startShell();
    const event = new DidChangeTabbarNotification();
    event.index = 3;
    await fire(event);
    expect(shownPage()).toBe('MinePage');
  });

  it('asks for a login again after a log-out', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 1 }));
    await startShell();
    await act(async () => tabButton('首页').click());
    expect(loginShown()).toBe(false);
    await CacheManager.removedUserInfo();
    await fire(new LogoutNotification());
    await act(async () => tabButton('我的').click());
    expect(loginShown()).toBe(true);
  });

  it('never lowers the flag from its start-up read: a login may have raised it meanwhile', async () => {
    Global.instance.isLoggedIn = true;
    await startShell();
    expect(Global.instance.isLoggedIn).toBe(true);
    await act(async () => tabButton('首页').click());
    expect(shownPage()).toBe('HomePage');
  });

  it('ignores a tab tap made before the consent question is settled', async () => {
    await Preferences.clear();
    await CacheManager.saveUserInfo(new UserModel({ id: 1 }));
    await act(async () => {
      nav.setRoot(<TabBarController />);
    });
    await act(async () => tabButton('首页').click());
    expect(shownPage()).toBe('H5PagePage');
    await vi.waitFor(() => expect(host.querySelector('.privacy-dialog')).not.toBeNull());
  });

  it('stops listening once closed', async () => {
    await startShell();
    await act(async () => nav.setRoot(<p>elsewhere</p>));
    Global.instance.isLoggedIn = true;
    await fire(new LogoutNotification());
    expect(Global.instance.isLoggedIn).toBe(true);
  });
});

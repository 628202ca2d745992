import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { overlay } from '../../../platform/overlay';
import { CacheManager, cachedUserId } from '../../common/cache_manager';
import { demoUserId, pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { Global } from '../../common/g';
import { renderPage } from '../../common/render_page.browser_fixture';
import { markPrivacyDialogShown } from '../../common/privacy_consent';
import { logInThroughRequests } from '../../login/login_requests.browser_fixture';
import { UserModel } from '../../common/user_model';
import { startShell, topPage } from '../../tabbar.browser_fixture';
import { agreementMissing, cancelled, cancelPath } from './cancel_account_logic';
import { CancelAccountPage } from './cancel_account_page';
import { SettingPage } from './setting_page';
// Opened pages show in the tap's own task.
import '../../page_routes_eager.browser_fixture';

const url = pointAtDemoService();

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  Global.instance.isLoggedIn = false;
  await markPrivacyDialogShown(true);
  performance.clearResourceTimings();
});

const topTitle = (host: HTMLElement) => [...host.querySelectorAll('.nav-layer')].at(-1)?.querySelector('.my-top-bar-title')?.textContent;
const rowTitles = (host: HTMLElement) => [...host.querySelectorAll('.setting-body .long-view-title')].map((t) => t.textContent);
const byText = (host: HTMLElement, selector: string, text: string) =>
  [...host.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent === text)!;
const tick = (host: HTMLElement) => host.querySelector<HTMLButtonElement>('.cancel-account-check')!;
const tickImage = (host: HTMLElement) => tick(host).querySelector('img')!.getAttribute('src');

describe('SettingPage', () => {
  it.each([
    ['服务协议', 'APP服务协议'],
    ['隐私政策', '隐私政策'],
    ['个人信息收集清单', '个人信息收集与使用清单'],
    ['第三方信息共享清单', '第三方信息共享清单'],
    ['注销账号', '注销账号'],
  ])('"%s" opens the page titled "%s", and back returns to the settings', async (row, title) => {
    const host = await renderPage(<SettingPage />);
    expect(topTitle(host)).toBe('设置');
    expect(rowTitles(host)).toEqual(['服务协议', '隐私政策', '个人信息收集清单', '第三方信息共享清单', '注销账号']);
    await act(async () => byText(host, '.long-view', row).click());
    expect(topTitle(host)).toBe(title);
    await act(async () => void nav.back());
    expect(topTitle(host)).toBe('设置');
  });

  it('"退出登录" asks before logging out', async () => {
    const host = await renderPage(<SettingPage />);
    await act(async () => byText(host, 'button', '退出登录').click());
    expect(host.querySelector('.logout-view-text')?.textContent).toBe('确认退出登录！');
  });
});

/** A new user logged in through the login requests, with the shell, the settings and the cancellation page open. */
async function cancellationOfNewUser(mobile: string): Promise<{ host: HTMLElement; userId: number }> {
  await logInThroughRequests(url, mobile);
  const host = await startShell();
  await act(async () => void nav.push(<SettingPage />));
  await act(async () => byText(host, '.long-view', '注销账号').click());
  return { host, userId: (await cachedUserId())! };
}

describe('CancelAccountPage', () => {
  it('starts unticked; the tick and the words each turn it over', async () => {
    const host = await renderPage(<CancelAccountPage />);
    expect(tickImage(host)).toMatch(/icon_agreement_empty\.png$/);
    await act(async () => tick(host).querySelector('img')!.click());
    await vi.waitFor(() => expect(tickImage(host)).toMatch(/icon_agreement_true\.png$/));
    expect(tick(host).getAttribute('aria-checked')).toBe('true');
    await act(async () => byText(host, '.cancel-account-check span', '您已阅读并同意').click());
    await vi.waitFor(() => expect(tickImage(host)).toMatch(/icon_agreement_empty\.png$/));
  });

  it.each([
    ['《服务协议》', 'APP服务协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens its legal page', async (link, title) => {
    const host = await renderPage(<CancelAccountPage />);
    await act(async () => byText(host, '.cancel-account-link', link).click());
    expect(topTitle(host)).toBe(title);
  });

  it('asks for the agreement first and sends nothing without it', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 4321 }));
    const host = await renderPage(<CancelAccountPage />);
    const toast = vi.spyOn(overlay, 'showToast');
    await act(async () => byText(host, '.cancel-account-submit button', '注销账号').click());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(agreementMissing));
    expect(performance.getEntriesByType('resource').filter((e) => e.name.includes(cancelPath))).toEqual([]);
    expect(topTitle(host)).toBe('注销账号');
  });

  it('cancels a ticked account and leaves the login page alone on the stack', async () => {
    const mobile = '13600620101';
    const { host, userId } = await cancellationOfNewUser(mobile);
    const toast = vi.spyOn(overlay, 'showToast');
    await act(async () => tick(host).click());
    await vi.waitFor(() => expect(tick(host).getAttribute('aria-checked')).toBe('true'));
    await act(async () => byText(host, '.cancel-account-submit button', '注销账号').click());
    await vi.waitFor(() => expect(topPage(host)).toBe('login'));
    expect(toast).toHaveBeenCalledWith(cancelled);
    // Nothing of the account lies beneath, for back to bring up again.
    expect(nav.snapshot).toHaveLength(1);
    expect(host.querySelector('.setting-page')).toBeNull();
    expect(host.querySelector('.cancel-account-page')).toBeNull();
    expect(Global.instance.isLoggedIn).toBe(false);
    await vi.waitFor(async () => expect(await CacheManager.getToken()).toBe(''));
    expect(await demoUserId(url, mobile)).not.toBe(userId);
  });

  it('keeps the page, its tick and the login when the service refuses', async () => {
    const { host, userId } = await cancellationOfNewUser('13600620102');
    await CacheManager.removedToken();
    const toast = vi.spyOn(overlay, 'showToast');
    await act(async () => tick(host).click());
    await vi.waitFor(() => expect(tick(host).getAttribute('aria-checked')).toBe('true'));
    await act(async () => byText(host, '.cancel-account-submit button', '注销账号').click());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请先登录后再注销账号'));
    expect(topTitle(host)).toBe('注销账号');
    expect(tick(host).getAttribute('aria-checked')).toBe('true');
    expect(Global.instance.isLoggedIn).toBe(true);
    expect(await cachedUserId()).toBe(userId);
  });
});

import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoLogin, pointAtDemoService } from './common/demo_service.browser_fixture';
import { Global } from './common/g';
import { markPrivacyDialogShown } from './common/privacy_consent';
import { shownPage, startShell, tabButton } from './tabbar.browser_fixture';

// Which pages' code has been fetched, as each module comes.
const fetched = vi.hoisted(() => new Set<string>());
vi.mock('./home/home_page', async (original) => {
  const module = await original();
  fetched.add('HomePage');
  return module;
});
vi.mock('./report/report_page', async (original) => {
  const module = await original();
  fetched.add('ReportPage');
  return module;
});
vi.mock('./mine/mine_page', async (original) => {
  const module = await original();
  fetched.add('MinePage');
  return module;
});
vi.mock('./login/login_view', async (original) => {
  const module = await original();
  fetched.add('LoginPage');
  return module;
});

const url = pointAtDemoService();

beforeEach(async () => {
  await Preferences.clear();
  Global.instance.isLoggedIn = false;
  await markPrivacyDialogShown(true);
});

describe('the shell fetches what a tap on another tab opens once it is idle', () => {
  // One file, one module graph: the stranger's case comes first, before any tab page is fetched.
  it('for a stranger, the login page only', async () => {
    await startShell();
    await vi.waitFor(() => expect(fetched).toContain('LoginPage'), { timeout: 10_000 });
    expect([...fetched]).toEqual(['LoginPage']);
  });

  it('for a logged-in user, the three tab pages, so a tap draws its page at once', async () => {
    await demoLogin(url, '13800138000');
    const host = await startShell();
    await vi.waitFor(() => expect(fetched).toEqual(new Set(['LoginPage', 'HomePage', 'ReportPage', 'MinePage'])), { timeout: 10_000 });
    // Settles the shell's choice of a monitor, which a tab waits for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    act(() => tabButton(host, '我的').click());
    expect(shownPage(host)).toBe('MinePage');
  });
});

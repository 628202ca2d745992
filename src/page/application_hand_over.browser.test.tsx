import { Preferences } from '@capacitor/preferences';
import { beforeEach, expect, it, vi } from 'vitest';
import { Application } from './application';
import { demoLogin, pointAtDemoService } from './common/demo_service.browser_fixture';
import { mountInPage } from './common/render_page.browser_fixture';

// What the built page's script holds; `stop` gives what it holds by the
// commit, as if the user had tapped while the app's first render was running.
interface FakeHeld {
  index: number;
  shown: boolean;
  consent: string;
  link: number;
  stop(): FakeHeld;
}

function builtPageHolding(atRender: Partial<FakeHeld>, atCommit: Partial<FakeHeld>): void {
  const held: FakeHeld = {
    index: -1,
    shown: false,
    consent: '',
    link: -1,
    ...atRender,
    stop() {
      return Object.assign(held, atCommit);
    },
  };
  (window as unknown as { __earlyTaps: FakeHeld }).__earlyTaps = held;
}

const startApp = () => mountInPage(<Application />);

const dialogText = (host: HTMLElement) => host.querySelector('[role=dialog]')?.textContent ?? '';
const storedConsent = async () => (await Preferences.get({ key: 'has_shown_privacy_dialog' })).value;

beforeEach(async () => {
  await Preferences.clear();
});

it.each([
  { taken: 'agreed', stored: 'true' },
  { taken: 'declined', stored: null },
])('takes a consent answer given on the built page during the first render ($taken)', async ({ taken, stored }) => {
  builtPageHolding({ consent: 'up' }, { consent: taken });
  const host = await startApp();
  expect(host.querySelector('[role=dialog]')).toBeNull();
  await vi.waitFor(async () => expect(await storedConsent()).toBe(stored));
  // Nothing asks again at this start.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(host.querySelector('[role=dialog]')).toBeNull();
});

it('asks at once when the built page put its question up during the first render', async () => {
  builtPageHolding({}, { consent: 'up' });
  const host = await startApp();
  expect(dialogText(host)).toContain('隐私政策提示');
});

it('opens the legal page of a link tapped on the built page during the first render, over the question', async () => {
  builtPageHolding({ consent: 'up' }, { link: 1 });
  const host = await startApp();
  expect(dialogText(host)).toContain('隐私政策提示');
  await vi.waitFor(() => expect(host.textContent).toContain('11.1 信息存储的地点'), { timeout: 5000 });
});

it('acts on a tab tapped on the built page during the first render', async () => {
  await Preferences.set({ key: 'has_shown_privacy_dialog', value: 'true' });
  builtPageHolding({}, { index: 3 });
  const host = await startApp();
  // Nobody is logged in, so the tab asks for a login.
  await vi.waitFor(() => expect(host.querySelector('.login-page')).not.toBeNull());
});

it("opens a logged-in user's tab that the built page showed chosen during the first render, chosen from the first drawing", async () => {
  await Preferences.set({ key: 'has_shown_privacy_dialog', value: 'true' });
  await demoLogin(pointAtDemoService(), '13800138000');
  builtPageHolding({}, { index: 1, shown: true });
  const host = await startApp();
  const chosen = () => [...host.querySelectorAll('.tabbar-bar [role=tab][aria-selected=true]')].map((t) => t.textContent);
  expect(chosen()).toEqual(['报告']);
  await vi.waitFor(() => expect(host.querySelector('[data-page=ReportPage]')).not.toBeNull(), { timeout: 5000 });
  expect(chosen()).toEqual(['报告']);
});

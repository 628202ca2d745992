import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, nav } from '../platform/navigation';
import { OptionChart, pageInBoundary } from '../widget/error_boundary';
import { CacheManager } from './common/cache_manager';
import { Global } from './common/g';
import { mountInPage } from './common/render_page.browser_fixture';
import { markPrivacyDialogShown } from './common/privacy_consent';
import { UserModel } from './common/user_model';
import { shownPage, startShell, tabButton, tapTab } from './tabbar.browser_fixture';

// The home page, made to fail as it draws: what stands around it is under test.
vi.mock('./home/home_page', () => ({
  HomePage: function HomePage(): never {
    throw new Error('Invalid time value');
  },
}));

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await Preferences.clear();
  Global.instance.isLoggedIn = false;
  await markPrivacyDialogShown(true);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errors.mockRestore();
});

/** The lines logged as errors that name `name`. */
const loggedAbout = (name: string) => errors.mock.calls.filter((call: unknown[]) => String(call[0]).includes(name));

const tap = (el: Element | null | undefined) => act(async () => (el as HTMLElement).click());

describe('a page that fails to draw', () => {
  it('shows a line and a retry inside its tab; the bar and the other tabs keep working', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 1 }));
    const host = await startShell();
    await tapTab(host, '首页');
    const tabBox = host.querySelector('.tabbar-page')!;
    expect(tabBox.querySelector('[data-testid=page-trouble]')?.textContent).toContain('页面出了点问题');
    expect(tabBox.querySelector('button')?.textContent).toBe('重试');
    // The shell has no way back to offer in the tab.
    expect(tabBox.querySelector('.my-top-bar, [aria-label=返回]')).toBeNull();
    expect(loggedAbout('HomePage')).toHaveLength(1);

    await tapTab(host, '商城');
    expect(shownPage(host)).toBe('H5PagePage');
    expect(host.querySelector('[data-testid=page-trouble]')).toBeNull();
    expect(tabButton(host, '商城').getAttribute('aria-selected')).toBe('true');
  });
});

function Root() {
  return <p data-page="Root">下面的页</p>;
}

/** Fails to draw while `broken.now` holds, as a page whose answer was odd until a reload. */
function flakyPage(broken: { now: boolean }): () => React.JSX.Element {
  return function FlakyPage() {
    if (broken.now) throw new Error('boom');
    return <p data-page="FlakyPage">第二次好了</p>;
  };
}

describe('a pushed page that fails to draw', () => {
  it('keeps a way back to the page beneath, and its retry draws it afresh', async () => {
    const host = await mountInPage(<NavigatorHost wrapPage={pageInBoundary} />);
    await act(async () => nav.setRoot(<Root />));
    const broken = { now: true };
    const Flaky = flakyPage(broken);
    await act(async () => void nav.push(<Flaky />));
    const top = () => [...host.querySelectorAll('.nav-layer')].at(-1)!;
    expect(top().querySelector('[data-testid=page-trouble]')).not.toBeNull();
    expect(loggedAbout('FlakyPage')).toHaveLength(1);

    broken.now = false;
    await tap([...top().querySelectorAll('button')].find((b) => b.textContent === '重试'));
    expect(top().textContent).toContain('第二次好了');

    await act(async () => void nav.push(<Flaky />));
    // A second copy draws at once now; going back from it leaves the root as it was.
    await act(async () => nav.pop());
    await act(async () => nav.pop());
    expect(top().textContent).toBe('下面的页');
    await act(async () => nav.setRoot(null));
  });
});

function brokenOption(): object {
  throw new RangeError('Invalid time value');
}

const goodOption = (values: number[]) => ({
  xAxis: { type: 'category', data: values.map(String) },
  yAxis: { type: 'value' },
  series: [{ type: 'line', data: values }],
});

function Card() {
  const [values] = useState([1, 2, 3]);
  return (
    <section>
      <h2>睡眠评估</h2>
      <div style={{ width: 300, height: 150 }} data-testid="broken">
        <OptionChart build={brokenOption} input={values} />
      </div>
      <div style={{ width: 300, height: 150 }} data-testid="good">
        <OptionChart build={goodOption} input={values} />
      </div>
    </section>
  );
}

describe('a chart that cannot be drawn', () => {
  it('leaves its box empty while the card and the other chart stand', async () => {
    const host = await mountInPage(<Card />);
    const broken = host.querySelector('[data-testid=broken]')!;
    expect(broken.querySelector('[data-testid=chart-trouble]')).not.toBeNull();
    expect(broken.textContent).toBe('');
    expect(host.querySelector('h2')?.textContent).toBe('睡眠评估');
    await vi.waitFor(() => expect(host.querySelector('[data-testid=good] svg path')).not.toBeNull(), { timeout: 10_000 });
    expect(loggedAbout('brokenOption')).toHaveLength(1);
  });
});

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { nav } from '../platform/navigation';
import { CacheManager } from './common/cache_manager';
import { renderPage } from './common/render_page.browser_fixture';
import { TabBarController } from './tabbar';
// The app's route table, as its start fills it: a tab page may open a page through it.
import './application';

/**
 * Shows the tab shell as the only page and returns once its start-up read of
 * the cache has been answered and acted on.
 */
export async function startShell(): Promise<HTMLDivElement> {
  const read = vi.spyOn(CacheManager, 'getUserInfo');
  try {
    const host = await renderPage(<TabBarController />);
    await (read.mock.results[0]?.value as Promise<unknown> | undefined)?.catch(() => undefined);
    // The shell takes the answer a few promise steps later; a task later they have all run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return host;
  } finally {
    read.mockRestore();
  }
}

/** A tab of the topmost shell: a login replaced by a new shell leaves the old one beneath it. */
export function tabButton(host: HTMLElement, label: string): HTMLButtonElement {
  const shell = [...host.querySelectorAll('.tabbar')].at(-1);
  const button = [...(shell?.querySelectorAll<HTMLButtonElement>('[role=tab]') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error(`no tab ${label}`);
  return button;
}

/** The tab page the topmost shell shows, by its `data-page` name. */
export function shownPage(host: HTMLElement): string | null | undefined {
  return [...host.querySelectorAll('.tabbar')].at(-1)?.querySelector('[data-page]')?.getAttribute('data-page');
}

/** What the topmost page layer holds: the shell, the login page or something else. */
export function topPage(host: HTMLElement): 'shell' | 'login' | 'other' | undefined {
  const pages = [...host.querySelectorAll('.nav-layer[data-route-kind=page]')];
  const top = pages.at(-1);
  if (!top) return undefined;
  if (top.querySelector('.login-page')) return 'login';
  return top.querySelector('.tabbar') ? 'shell' : 'other';
}

export const loginShown = (host: HTMLElement) => [...host.querySelectorAll('.nav-layer')].some((l) => l.querySelector('.login-page'));

/**
 * Taps a tab of the topmost shell as a user would, again until the tap is
 * taken (the tab selected or a page opened): the shell ignores taps until its
 * consent question is settled.
 */
export async function tapTab(host: HTMLElement, label: string): Promise<void> {
  const routes = nav.snapshot.length;
  await vi.waitFor(async () => {
    const button = tabButton(host, label);
    await act(async () => button.click());
    if (button.getAttribute('aria-selected') !== 'true' && nav.snapshot.length === routes) throw new Error(`tap on ${label} not taken`);
  });
  await pagesLoaded(host);
}

/** Returns once every page opened so far has its code: tab pages and the login page come with their first tap. */
export async function pagesLoaded(host: HTMLElement): Promise<void> {
  // The first fetch of a page's modules from the test server can take seconds.
  await vi.waitFor(
    () => {
      if (host.querySelector('[data-page-loading]')) throw new Error('a page is still loading');
    },
    { timeout: 15_000 },
  );
  await act(async () => undefined);
}

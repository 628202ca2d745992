import { createRef } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { WebView, type WebViewHandle } from './web_view';

const FIRST = new URL('./fixtures/web_view_page.html', import.meta.url).href;
const SECOND = new URL('./fixtures/web_view_second.html?from=first', import.meta.url).href;

afterEach(cleanup);

function mount(url = FIRST) {
  const ref = createRef<WebViewHandle>();
  const intercept = vi.fn<(url: string) => void>();
  const progress = vi.fn<(percent: number) => void>();
  const { container } = render(
    <WebView
      ref={ref}
      url={url}
      interceptPrefix="qjx://webview"
      onIntercept={intercept}
      onProgress={progress}
      style={{ width: 300, height: 300 }}
    />,
  );
  return { ref, intercept, progress, container };
}

async function show(url = FIRST) {
  const { container, ...mounted } = mount(url);
  // The frame goes in once the page around it has painted.
  const frame = await vi.waitFor(() => container.querySelector('iframe') ?? Promise.reject(new Error('no frame yet')));
  const win = () => frame.contentWindow as Window & Record<string, unknown>;
  const heading = () => frame.contentDocument?.getElementById('which')?.textContent;
  const frameLocator = page.frameLocator(page.elementLocator(frame));
  return { ...mounted, frame, win, heading, frameLocator };
}

async function loadedWith(progress: ReturnType<typeof vi.fn>, count: number) {
  await vi.waitFor(() => expect(progress.mock.calls.filter(([p]) => p === 100)).toHaveLength(count));
}

// A custom-scheme navigation that went through would replace the document,
// so a marker left in the page's window proves the page stayed.
function mark(win: () => Window & Record<string, unknown>) {
  win().stayed = true;
}

describe('WebView', () => {
  it('reports progress 10 on start and 100 at load, and knows the address shown only once it is shown', async () => {
    const { ref, progress, container } = mount();
    // Asked for, not yet loaded: no address to vouch for.
    expect(await ref.current!.currentUrl()).toBeNull();
    // Its load starts once the frame is put in, after the page around it was first drawn.
    await vi.waitFor(() => expect(progress.mock.calls[0]).toEqual([10]));
    await loadedWith(progress, 1);
    const heading = () => container.querySelector('iframe')?.contentDocument?.getElementById('which')?.textContent;
    expect(progress.mock.calls.map(([p]) => p)).toEqual([10, 100]);
    expect(heading()).toBe('first page');
    expect(await ref.current!.currentUrl()).toBe(FIRST);
  });

  it.each([
    ['a tapped link', 'link', 'scan', 'qjx://webview?scanAction'],
    ['location.href', 'button', 'back', 'qjx://webview?backAction'],
  ] as const)('hands over a qjx navigation by %s and does not load it', async (_how, role, name, expected) => {
    const { intercept, progress, frameLocator, win, heading } = await show();
    await loadedWith(progress, 1);
    mark(win);
    await frameLocator.getByRole(role, { name }).click();
    await vi.waitFor(() => expect(intercept).toHaveBeenCalledWith(expected));
    expect(intercept).toHaveBeenCalledOnce();
    expect(heading()).toBe('first page');
    expect(win().stayed).toBe(true);
    expect(progress.mock.calls.filter(([p]) => p === 10)).toHaveLength(1);
  });

  it('loads an ordinary link without handing it over, and catches navigations of the new page too', async () => {
    const { ref, intercept, progress, frameLocator, win, heading } = await show();
    await loadedWith(progress, 1);
    await frameLocator.getByRole('link', { name: 'next' }).click();
    await loadedWith(progress, 2);
    expect(intercept).not.toHaveBeenCalled();
    expect(heading()).toBe('second page');
    expect(await ref.current!.currentUrl()).toBe(SECOND);
    expect(progress.mock.calls.map(([p]) => p)).toEqual([10, 100, 10, 100]);

    mark(win);
    await frameLocator.getByRole('link', { name: 'token' }).click();
    await vi.waitFor(() => expect(intercept).toHaveBeenLastCalledWith('qjx://webview?getLoginToken'));
    expect(win().stayed).toBe(true);
  });

  it("runs a script in the page, with the page's own globals", async () => {
    const { ref, progress, win, frame } = await show();
    await loadedWith(progress, 1);
    win().login = (token?: unknown) => {
      win().received = token;
    };
    await ref.current!.runScript('login({"data":{"access_token":"t"}}); document.title = "changed";');
    expect(win().received).toEqual({ data: { access_token: 't' } });
    expect(frame.contentDocument!.title).toBe('changed');
    expect(document.title).not.toBe('changed');
    await expect(ref.current!.runScript('notDefinedAnywhere()')).rejects.toThrow();
  });

  it('neither tells the address of a page of another origin nor runs scripts in it', async () => {
    // The demo service is another origin than the test page.
    const other = `${inject('demoServiceUrl')}/shop/`;
    const { ref, progress } = await show(other);
    await loadedWith(progress, 1);
    expect(await ref.current!.currentUrl()).toBeNull();
    await expect(ref.current!.runScript('window.reached = true')).rejects.toThrow();
  });

  it("cannot navigate the app's page, and still runs its scripts and sends its forms", async () => {
    const { progress, frameLocator, win, heading } = await show();
    await loadedWith(progress, 1);
    const before = location.href;
    // Run from the framed page's own script, as a hostile shop page would.
    const attempt = (win() as unknown as { eval(js: string): unknown }).eval(`(() => {
      const go = (step) => { try { step(); return 'went'; } catch (e) { return e.name; } };
      // The test's own page first: were it let through, the runner's page on top is spared.
      const parentTry = go(() => { parent.location.hash = 'escaped'; });
      return parentTry === 'went' ? [parentTry] : [parentTry, go(() => { top.location.href = 'about:blank#escaped'; })];
    })()`) as string[];
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(location.href).toBe(before);
    expect(attempt).not.toContain('went');

    await frameLocator.getByRole('button', { name: 'send' }).click();
    await loadedWith(progress, 2);
    expect(heading()).toBe('second page');
    expect(win().location.search).toBe('?from=form');
  });
});

import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createNativeWebView, frameOf, type ShopWebViewPlugin } from './web_view_android';
import type { WebViewHandle } from './web_view_types';

afterEach(cleanup);

class StubResizeObserver {
  observe() {}
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', StubResizeObserver);

function standIn(url: unknown = 'https://shop.example.com/#/') {
  const emitters: Record<string, (e: Record<string, unknown>) => void> = {};
  const plugin = {
    open: vi.fn(async () => ({ id: 'v1' })),
    setFrame: vi.fn(async () => undefined),
    evaluate: vi.fn(async () => undefined),
    getUrl: vi.fn(async () => ({ url }) as { url?: string | null }),
    clearCache: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, cb: (e: Record<string, unknown>) => void) => {
      emitters[event] = cb;
      return { remove: async () => undefined } as PluginListenerHandle;
    }),
  };
  return { plugin, emit: (event: string, e: Record<string, unknown>) => emitters[event]?.(e) };
}

async function show(stand: ReturnType<typeof standIn>, clearCacheOnClose?: boolean) {
  const View = createNativeWebView(stand.plugin as unknown as ShopWebViewPlugin);
  const ref = createRef<WebViewHandle>();
  const intercept = vi.fn();
  const progress = vi.fn();
  const loadFailed = vi.fn();
  const view = render(
    <View
      ref={ref}
      url="https://shop.example.com/#/"
      interceptPrefix="qjx://webview"
      onIntercept={intercept}
      onProgress={progress}
      onLoadFailed={loadFailed}
      clearCacheOnClose={clearCacheOnClose}
    />,
  );
  await act(async () => undefined);
  return { ref, intercept, progress, loadFailed, view };
}

describe('the native web view adapter', () => {
  it("opens the address with the prefix to refuse, and passes on only its own view's events", async () => {
    const stand = standIn();
    const { intercept, progress, loadFailed } = await show(stand);
    expect(stand.plugin.open).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://shop.example.com/#/', interceptPrefix: 'qjx://webview' }),
    );
    await act(async () => {
      stand.emit('intercept', { id: 'v1', url: 'qjx://webview?getLoginToken' });
      stand.emit('intercept', { id: 'v2', url: 'qjx://webview?backAction' });
      stand.emit('intercept', { id: 'v1', url: 42 });
      stand.emit('progress', { id: 'v1', percent: 60 });
      stand.emit('progress', { id: 'v1', percent: '60' });
      stand.emit('loadFailed', { id: 'v2' });
    });
    expect(intercept.mock.calls).toEqual([['qjx://webview?getLoginToken']]);
    expect(progress.mock.calls).toEqual([[10], [60]]);
    expect(loadFailed).not.toHaveBeenCalled();
    await act(async () => stand.emit('loadFailed', { id: 'v1' }));
    expect(loadFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an address', 'https://shop.example.com/#/orders', 'https://shop.example.com/#/orders'],
    ['null', null, null],
    ['a blank page', 'about:blank', null],
    ['a value of another kind', 7, null],
  ])('reads %s from the view as the current address', async (_what, answer, expected) => {
    const { ref } = await show(standIn(answer));
    expect(await ref.current!.currentUrl()).toBe(expected);
  });

  it('runs scripts and clears the cache on its view, and closes it when taken away', async () => {
    const stand = standIn();
    const { ref, view } = await show(stand);
    await ref.current!.runScript('logout({"logout":"logout"})');
    await ref.current!.clearCache();
    expect(stand.plugin.evaluate).toHaveBeenCalledWith({ id: 'v1', script: 'logout({"logout":"logout"})' });
    expect(stand.plugin.clearCache).toHaveBeenCalledWith({ id: 'v1' });
    const handle = ref.current!;
    view.unmount();
    await act(async () => undefined);
    expect(stand.plugin.close).toHaveBeenCalledWith({ id: 'v1' });
    await handle.runScript('late()');
    expect(stand.plugin.evaluate).toHaveBeenCalledOnce();
  });

  it.each([
    [true, ['clearCache', 'close']],
    [false, ['close']],
    [undefined, ['close']],
  ])('with clearCacheOnClose %j, taking the view away sends %j to it in that order', async (clear, calls) => {
    const stand = standIn();
    const order: string[] = [];
    stand.plugin.clearCache.mockImplementation(async () => void order.push('clearCache'));
    stand.plugin.close.mockImplementation(async () => void order.push('close'));
    const { view } = await show(stand, clear);
    view.unmount();
    await act(async () => undefined);
    expect(order).toEqual(calls);
    for (const name of calls) expect(stand.plugin[name as 'close']).toHaveBeenCalledWith({ id: 'v1' });
  });

  it('still closes the view when clearing its cache fails', async () => {
    const stand = standIn();
    stand.plugin.clearCache.mockRejectedValue(new Error('NOT_OPEN'));
    const { view } = await show(stand, true);
    view.unmount();
    await act(async () => undefined);
    expect(stand.plugin.close).toHaveBeenCalledWith({ id: 'v1' });
  });

  it('hides the view while its box is inside an inert layer', () => {
    const layer = document.createElement('div');
    const box = document.createElement('div');
    layer.append(box);
    document.body.append(layer);
    box.getBoundingClientRect = () => ({ left: 0, top: 20, width: 390, height: 700 }) as DOMRect;
    expect(frameOf(box)).toEqual({ x: 0, y: 20, width: 390, height: 700, visible: true });
    layer.setAttribute('inert', '');
    expect(frameOf(box).visible).toBe(false);
    box.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0, height: 0 }) as DOMRect;
    layer.removeAttribute('inert');
    expect(frameOf(box).visible).toBe(false);
    layer.remove();
  });
});

import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { createRef } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RefreshList, type RefreshListHandle } from './refresh_list';

beforeAll(() => setupIonicReact());

// Ionic attaches the pull gesture and the end-of-list watch to the scroller
// some steps after the list is drawn, and no DOM state shows when: their
// listeners do.
let listening: MockInstance<EventTarget['addEventListener']>;
beforeEach(() => {
  listening = vi.spyOn(EventTarget.prototype, 'addEventListener');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const listens = (target: EventTarget, type: string) =>
  listening.mock.calls.some(([t], i) => t === type && listening.mock.contexts[i] === target);

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await frame();
};

/** Resolves with the first of the events on the target. */
const firstOf = (target: EventTarget, ...types: string[]) =>
  new Promise<Event>((resolve) => types.forEach((type) => target.addEventListener(type, resolve, { once: true })));

/** Resolves once the scroller has sent a scroll event: listeners attached before ours have seen it. */
const scrolled = (scroller: HTMLElement) => new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));

function Rows({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="row" style={{ height: 60 }}>
          {`2024-03-${String(i + 1).padStart(2, '0')}`}
        </div>
      ))}
    </>
  );
}

function renderList(props: { rows?: number; onLoadMore?: () => void; footerText?: string } = {}) {
  const handle = createRef<RefreshListHandle>();
  const onRefresh = vi.fn();
  const view = render(
    <div style={{ position: 'relative', height: 600 }}>
      <RefreshList ref={handle} onRefresh={onRefresh} onLoadMore={props.onLoadMore} footerText={props.footerText}>
        <Rows count={props.rows ?? 30} />
      </RefreshList>
    </div>,
  );
  const content = view.container.querySelector('ion-content')!;
  return { ...view, handle, onRefresh, content };
}

/**
 * The content's scrolling element, once the list's parts have attached to it:
 * the pull gesture always, the end-of-list watch when the list loads more.
 */
async function scrollerOf(content: HTMLIonContentElement, loadsMore = true): Promise<HTMLElement> {
  await expect.poll(() => content.shadowRoot?.querySelector('.inner-scroll')).toBeTruthy();
  await expect.poll(() => content.querySelector('ion-refresher')?.classList.contains('hydrated')).toBe(true);
  await expect.poll(() => content.querySelector('ion-infinite-scroll')?.classList.contains('hydrated')).toBe(true);
  const scroller = await content.getScrollElement();
  await expect.poll(() => listens(scroller, 'mousedown')).toBe(true);
  if (loadsMore) await expect.poll(() => listens(scroller, 'scroll')).toBe(true);
  return scroller;
}

/** A finger (here the mouse) dragging the list down from near its top. */
async function pullDown(content: HTMLIonContentElement, distance: number) {
  const scroller = await scrollerOf(content, false);
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y0 = box.top + 20;
  const at = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, composed: true, buttons: 1 }));
  at('mousedown', y0, scroller);
  for (let step = 1; step <= 20; step++) {
    await frame();
    at('mousemove', y0 + (distance * step) / 20, document);
  }
  await frame();
  at('mouseup', y0 + distance, document);
}

const refresherOf = (content: HTMLElement) => content.querySelector('ion-refresher')!;

describe('RefreshList', () => {
  it('refreshes on a pull and stays refreshing until the page finishes it', async () => {
    // Time runs as usual, so Ionic's own timers behave, and can be moved on at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
    const { content, handle, onRefresh } = renderList();
    await pullDown(content, 300);
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
    await expect.poll(() => refresherOf(content).classList.contains('refresher-refreshing')).toBe(true);

    await vi.advanceTimersByTimeAsync(60_000);
    // A completion starts two frames after it is asked for and is drawn in the next.
    await frames(4);
    expect(refresherOf(content).classList.contains('refresher-refreshing')).toBe(true);

    handle.current!.finishRefresh();
    await expect.poll(() => refresherOf(content).classList.contains('refresher-refreshing')).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh on a short pull', async () => {
    const { content, onRefresh } = renderList();
    const settled = firstOf(refresherOf(content), 'ionPullEnd', 'ionRefresh');
    await pullDown(content, 20);
    expect((await settled).type).toBe('ionPullEnd');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('asks for more at the end of the list, once, until the page finishes the load', async () => {
    const onLoadMore = vi.fn();
    const { content, handle } = renderList({ onLoadMore });
    const scroller = await scrollerOf(content);
    let moved = scrolled(scroller);
    await content.scrollToPoint(0, 300, 0);
    await moved;
    expect(onLoadMore).not.toHaveBeenCalled();

    await content.scrollToBottom(0);
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(1);
    // While it loads, further scrolling at the end asks nothing more.
    scroller.scrollTop -= 10;
    moved = scrolled(scroller);
    await content.scrollToBottom(0);
    await moved;
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    handle.current!.finishLoadMore();
    await frame();
    scroller.scrollTop -= 10;
    await content.scrollToBottom(0);
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(2);
  });

  it('asks for more when a list shorter than the view is swiped up', async () => {
    const onLoadMore = vi.fn();
    const { content } = renderList({ rows: 5, onLoadMore });
    const scroller = await scrollerOf(content);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    await content.scrollToBottom(0);
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(1);
  });

  it('shows no loading spinner at the end when it cannot load more', async () => {
    // A page at the end of its data leaves the handler out; a spinner there would never go away.
    const { content } = renderList();
    const scroller = await scrollerOf(content, false);
    const moved = scrolled(scroller);
    await content.scrollToBottom(0);
    await moved;
    // The loader would draw its spinner in the next frame.
    await frames(2);
    expect(content.querySelector('ion-infinite-scroll')?.classList.contains('infinite-scroll-loading')).toBe(false);
  });

  it('shows the footer text under the last row', async () => {
    const { content, container } = renderList({ rows: 3, footerText: '没有更多数据', onLoadMore: () => {} });
    await scrollerOf(content);
    const footer = [...container.querySelectorAll('ion-content *')].find((el) => el.textContent === '没有更多数据');
    expect(footer).toBeDefined();
    const lastRow = [...container.querySelectorAll('.row')].at(-1)!;
    expect(footer!.getBoundingClientRect().top).toBeGreaterThanOrEqual(lastRow.getBoundingClientRect().bottom);
    expect(footer!.getBoundingClientRect().height).toBeGreaterThan(0);
  });
});

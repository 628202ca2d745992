import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { NavigatorHost, installBackHandling, nav, usePageLogic } from './navigation';
import { overlay } from './overlay';

// Pages that show their argument and register a logic object that records its release.
const released: string[] = [];
class PageLogic {
  constructor(readonly name: string) {}
  dispose(): void {
    released.push(this.name);
  }
}

function Page({ name, note = '' }: { name: string; note?: string }) {
  usePageLogic(() => new PageLogic(name));
  return (
    <p>
      page {name} {note}
    </p>
  );
}

let root: Root;
let host: HTMLDivElement;

const visibleText = () =>
  [...host.querySelectorAll<HTMLElement>('.nav-layer')]
    .filter((layer) => layer.style.display !== 'none')
    .map((layer) => layer.textContent)
    .join('|');

beforeAll(() => setupIonicReact());

beforeEach(async () => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<NavigatorHost />));
  await act(async () => nav.setRoot(<Page name="root" />));
  released.length = 0;
});

afterEach(async () => {
  await overlay.dismiss();
  await act(async () => root.unmount());
  host.remove();
});

describe('page stack', () => {
  it('pushes with arguments, pops with a result, and shows only the top page', async () => {
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = nav.push(<Page name="a" note="hello" />);
    });
    expect(visibleText()).toBe('page a hello');
    await act(async () => nav.pop('done'));
    expect(await result).toBe('done');
    expect(visibleText()).toBe('page root ');
    expect(released).toEqual(['a']);
  });

  it('replaces the top page, releasing its logic and keeping the one beneath', async () => {
    await act(async () => void nav.push(<Page name="login" />));
    await act(async () => void nav.replace(<Page name="shell" />));
    expect(visibleText()).toBe('page shell ');
    expect(released).toEqual(['login']);
    await act(async () => nav.pop());
    expect(visibleText()).toBe('page root ');
  });

  it('finds the logic registered by the topmost page that has one', async () => {
    await act(async () => void nav.push(<Page name="b" />));
    expect(nav.find(PageLogic)?.name).toBe('b');
    await act(async () => nav.pop());
    expect(nav.find(PageLogic)?.name).toBe('root');
  });

  it('never pops the root page', async () => {
    await act(async () => nav.pop());
    expect(nav.back()).toBe(false);
    expect(visibleText()).toBe('page root ');
  });
});

describe('dialogs and sheets', () => {
  it('keeps a modal dialog against the back action and taps outside, and closes it with its result', async () => {
    let answer: Promise<boolean | undefined> | undefined;
    await act(async () => {
      answer = nav.showDialog<boolean>((close) => <button onClick={() => close(true)}>同意</button>, {
        barrierDismissible: false,
        refuseBack: true,
      });
    });
    expect(nav.back()).toBe(true);
    const barrier = host.querySelector<HTMLElement>('.nav-dialog')!;
    await act(async () => barrier.click());
    expect(host.querySelector('.nav-dialog')).not.toBeNull();
    expect(visibleText()).toContain('page root');
    await act(async () => host.querySelector('button')!.click());
    expect(await answer).toBe(true);
    expect(host.querySelector('.nav-dialog')).toBeNull();
  });

  it('shows a page pushed from a dialog above it, and returns to the waiting dialog', async () => {
    await act(async () => void nav.showDialog(() => <span>dialog</span>, { barrierDismissible: false, refuseBack: true }));
    await act(async () => void nav.push(<Page name="policy" />));
    expect(visibleText()).toBe('page policy ');
    await act(async () => nav.back());
    expect(visibleText()).toContain('dialog');
  });

  it.each([
    ['dialog', () => nav.showDialog<string>(() => <span>dialog</span>)],
    ['bottom sheet', () => nav.showBottomSheet<string>(() => <span>sheet</span>)],
  ])('closes a %s over a page on back, with no result, and leaves the page', async (_name, show) => {
    await act(async () => void nav.push(<Page name="e" />));
    let answer: Promise<string | undefined> | undefined;
    await act(async () => {
      answer = show();
    });
    await act(async () => expect(nav.back()).toBe(true));
    expect(await answer).toBeUndefined();
    expect(visibleText()).toBe('page e ');
    expect(released).toEqual([]);
  });

  it('makes the layers below a dialog inert: no focus, no taps, until it closes', async () => {
    const taps: string[] = [];
    await act(async () => void nav.push(<button onClick={() => taps.push('behind')}>behind</button>));
    const behind = host.querySelector('button')!;
    behind.focus();
    expect(document.activeElement).toBe(behind);

    await act(async () => void nav.showDialog(() => <button>front</button>, { barrierDismissible: false }));
    // The browser drops focus from an element that turned inert at its next frame.
    await vi.waitFor(() => expect(document.activeElement).not.toBe(behind));
    behind.focus();
    expect(document.activeElement).not.toBe(behind);
    await userEvent.click(behind, { force: true });
    await userEvent.keyboard('{Enter}');
    expect(taps).toEqual([]);
    expect(host.querySelector('.nav-dialog')).not.toBeNull();

    await act(async () => nav.back());
    behind.focus();
    expect(document.activeElement).toBe(behind);
    await userEvent.click(behind);
    expect(taps).toEqual(['behind']);
  });

  it('closes a bottom sheet by a tap outside, with no result', async () => {
    let answer: Promise<string | undefined> | undefined;
    await act(async () => {
      answer = nav.showBottomSheet<string>(() => <div>sheet</div>);
    });
    await act(async () => host.querySelector<HTMLElement>('.nav-sheet')!.click());
    expect(await answer).toBeUndefined();
    expect(visibleText()).toBe('page root ');
  });
});

describe('covers drawn above the stack', () => {
  it('answers the newest first: closes it, or swallows back while a refusing one is on top', async () => {
    await act(async () => void nav.push(<Page name="f" />));
    const closed: string[] = [];
    const uncoverRefusing = nav.cover({ refuseBack: true });
    nav.cover({ close: () => closed.push('sheet') });
    try {
      expect(nav.back()).toBe(true);
      expect(closed).toEqual(['sheet']);
      expect(nav.back()).toBe(true);
      expect(nav.back()).toBe(true);
      expect(closed).toEqual(['sheet']);
      expect(visibleText()).toBe('page f ');
    } finally {
      uncoverRefusing();
    }
    await act(async () => nav.back());
    expect(visibleText()).toBe('page root ');
  });

  it('swallows back under a loading indicator, and pops the page once it is down', async () => {
    await act(async () => void nav.push(<Page name="g" />));
    await overlay.showLoading('加载中...');
    await act(async () => expect(nav.back()).toBe(true));
    expect(visibleText()).toBe('page g ');
    expect(released).toEqual([]);
    await overlay.dismiss();
    await act(async () => nav.back());
    expect(visibleText()).toBe('page root ');
  });
});

describe('overlay content drawn by the host', () => {
  it('swallows back while a cover is busy, and closes it once it is not', async () => {
    await act(async () => void nav.push(<Page name="h" />));
    let busy = true;
    const closed: string[] = [];
    const uncover = nav.cover({ close: () => closed.push('sheet'), busy: () => busy });
    try {
      expect(nav.back()).toBe(true);
      expect(closed).toEqual([]);
      busy = false;
      expect(nav.back()).toBe(true);
      expect(closed).toEqual(['sheet']);
    } finally {
      uncover();
    }
    expect(visibleText()).toBe('page h ');
  });

  it('draws it once however many hosts are mounted, with the routes beneath inert until it goes', async () => {
    const target = document.createElement('div');
    document.body.append(target);
    const second = document.createElement('div');
    document.body.append(second);
    const secondRoot = createRoot(second);
    await act(async () => secondRoot.render(<NavigatorHost />));
    let undraw = () => {};
    await act(async () => {
      undraw = nav.draw(createPortal(<button>drawn</button>, target));
    });
    try {
      expect(target.querySelectorAll('button')).toHaveLength(1);
      expect([...host.querySelectorAll('.nav-layer')].map((l) => l.hasAttribute('inert'))).toEqual([true]);
      // The newest host draws it; once it goes, the one before takes over.
      await act(async () => secondRoot.unmount());
      expect(target.querySelectorAll('button')).toHaveLength(1);
    } finally {
      await act(async () => undraw());
      target.remove();
      second.remove();
    }
    expect(target.querySelectorAll('button')).toHaveLength(0);
    expect(host.querySelector('.nav-layer')!.hasAttribute('inert')).toBe(false);
  });
});

describe('the browser back', () => {
  it('pops the top page', async () => {
    installBackHandling();
    await act(async () => void nav.push(<Page name="c" />));
    history.back();
    await expect.poll(() => visibleText()).toBe('page root ');
    expect(released).toEqual(['c']);
  });
});

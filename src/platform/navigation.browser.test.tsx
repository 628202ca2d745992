import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, installBackHandling, nav, usePageLogic } from './navigation';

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

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeEach(async () => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<NavigatorHost />));
  await act(async () => nav.setRoot(<Page name="root" />));
  released.length = 0;
});

afterEach(async () => {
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
      answer = nav.showDialog<boolean>((close) => <button onClick={() => close(true)}>同意</button>, { barrierDismissible: false, refuseBack: true });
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

describe('the browser back', () => {
  it('pops the top page', async () => {
    installBackHandling();
    await act(async () => void nav.push(<Page name="c" />));
    history.back();
    await settle();
    await expect.poll(() => visibleText()).toBe('page root ');
    expect(released).toEqual(['c']);
  });
});

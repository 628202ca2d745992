/*
 * Checks how a page made by `lazyPage` behaves while its code is loading, once it has come and
 * when it fails. Each test hands it a load from `gate`, which stays pending until the test opens
 * or fails it, so the states in between can be looked at. Pages are mostly mounted through
 * `mount`, inside an error boundary that turns a thrown error into text.
 */
import { act } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

/**
 * Once it has caught an error it keeps showing it, so a retry needs a freshly mounted box.
 */
class Box extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p data-error="">{this.state.error}</p> : this.props.children;
  }
}

function Greeting({ who }: { who: string }) {
  return <p data-page="Greeting">你好 {who}</p>;
}

/** A load that resolves (or fails) only when told. */
function gate() {
  // Assigned only when `load` is called, so a test must show or prefetch the page before opening
  // or failing the gate. A further call replaces both, leaving the earlier promise pending.
  let open!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        open = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // Wrapped in arrows so the current `open` and `fail` are looked up at call time; passed directly
  // they would still be undefined. The async `act` lets React finish rendering what the promise
  // sets off.
  return { load, open: () => act(async () => open()), fail: (e: Error) => act(async () => fail(e)) };
}

let roots: Root[] = [];
async function mount(node: ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  await act(async () => root.render(<Box>{node}</Box>));
  return host;
}

afterEach(() => {
  // Unmounted before the hosts are removed, so React takes down its trees while they are still in
  // the document.
  for (const root of roots) act(() => root.unmount());
  roots = [];
  document.body.replaceChildren();
});

describe('a page whose code comes on first show', () => {
  it('shows the placeholder until its code has come, asks for the code once however often it is shown', async () => {
    const { load, open } = gate();
    const Page = lazyPage(load);
    const first = await mount(<Page who="甲" />);
    // Mounted while the first load is pending: both must share it, and one `open` fills both.
    const second = await mount(<Page who="乙" />);
    expect(first.querySelector('[data-page-loading]')).not.toBeNull();
    expect(first.textContent).toBe('');
    await open();
    expect(first.textContent).toBe('你好 甲');
    expect(second.textContent).toBe('你好 乙');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code has come in its very first render', async () => {
    const { load, open } = gate();
    const Page = lazyPage(load);
    // Starts the load with nothing rendered, which also sets the gate's `open`.
    Page.prefetch();
    await open();
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    roots.push(root);
    // No await between the render and the look: the first commit must hold the page.
    act(() => root.render(<Page who="丙" />));
    expect(host.textContent).toBe('你好 丙');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails into the error box when its code cannot be had, and tries again on the next show', async () => {
    const { load, fail } = gate();
    const Page = lazyPage(load);
    const failed = await mount(<Page who="丁" />);
    await fail(new Error('chunk gone'));
    expect(failed.querySelector('[data-error]')?.textContent).toContain('chunk gone');

    const again = gate();
    // The page holds on to the original mock, so that one is given the new gate's behaviour. Its
    // call count carries on, which makes the retry the second call.
    load.mockImplementation(again.load);
    const retried = await mount(<Page who="丁" />);
    await again.open();
    expect(retried.textContent).toBe('你好 丁');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipePager } from './swipe_pager';

let host: HTMLDivElement;
let root: Root;
let starts: number[];
let opened: number[];

/** A pane that notes each start, so a pane started afresh is seen; a tall list scrolls inside it. */
function Pane({ index }: { index: number }) {
  useEffect(() => void starts.push(index), [index]);
  return (
    <div className="pane-scroll" style={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y' }}>
      <button type="button" onClick={() => opened.push(index)} style={{ display: 'block', width: '100%', height: 300 }}>
        pane {index}
      </button>
      <div style={{ height: 2000 }} />
    </div>
  );
}

function Owner() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <button type="button" className="label" onClick={() => setIndex(1)}>
        second
      </button>
      <style>{'.test-view { flex: 1; min-height: 0; }'}</style>
      <div style={{ width: 390, height: 600, display: 'flex', flexDirection: 'column' }}>
        <SwipePager classPrefix="test" index={index} count={3} onIndexChange={setIndex} renderPane={(i) => <Pane index={i} />} />
      </div>
    </>
  );
}

beforeEach(async () => {
  starts = [];
  opened = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<Owner />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const view = () => host.querySelector<HTMLElement>('.swipe-pager')!;
const track = () => host.querySelector<HTMLElement>('.test-track')!;
const living = () => [...host.querySelectorAll('.test-pane')].flatMap((p, i) => (p.childElementCount > 0 ? [i] : []));
const shown = () => [...host.querySelectorAll('.test-pane')].findIndex((p) => p.getAttribute('aria-hidden') === 'false');
/** How far the track stands from the view's left edge, in panes. */
const at = () => (view().getBoundingClientRect().left - track().getBoundingClientRect().left) / view().clientWidth;

async function settled(index: number): Promise<void> {
  await vi.waitFor(() => {
    expect(living()).toEqual([index]);
    expect(at()).toBeCloseTo(index, 2);
  });
  expect(shown()).toBe(index);
}

/** A touch from the middle of the view along the given points, then lifted (or cancelled by the browser). */
async function touch(points: readonly (readonly [number, number])[], end: 'pointerup' | 'pointercancel' = 'pointerup'): Promise<void> {
  const box = view().getBoundingClientRect();
  const x0 = box.left + box.width / 2;
  const y0 = box.top + 150;
  const target = document.elementFromPoint(x0, y0)!;
  const send = (type: string, dx: number, dy: number) =>
    act(async () => {
      target.dispatchEvent(
        new PointerEvent(type, { pointerId: 3, pointerType: 'touch', isPrimary: true, clientX: x0 + dx, clientY: y0 + dy, bubbles: true }),
      );
      // The click a lifted finger makes where it lands.
      if (type === 'pointerup') target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x0 + dx, clientY: y0 + dy }));
    });
  await send('pointerdown', 0, 0);
  for (const [dx, dy] of points) {
    await new Promise((r) => requestAnimationFrame(r));
    await send('pointermove', dx, dy);
  }
  const [dx, dy] = points[points.length - 1] ?? [0, 0];
  await send(end, dx, dy);
}

const steps = (dx: number, dy = 0, n = 8): [number, number][] =>
  Array.from({ length: n }, (_, i) => [(dx * (i + 1)) / n, (dy * (i + 1)) / n]);

describe('SwipePager', () => {
  it('moves one pane per swipe, either way, and starts the pane it comes back to afresh', async () => {
    await touch(steps(-200));
    await settled(1);
    await touch(steps(-200));
    await settled(2);
    await touch(steps(200));
    await settled(1);
    // The middle pane lived while dragged in or shown, and was started anew each time.
    expect(starts.filter((i) => i === 1).length).toBeGreaterThanOrEqual(2);
    // A swipe is not a tap on what lies under the finger.
    expect(opened).toEqual([]);
  });

  it('follows the finger while it moves, with the neighbours in view', async () => {
    const box = view().getBoundingClientRect();
    const target = document.elementFromPoint(box.left + 200, box.top + 150)!;
    const send = (type: string, x: number) =>
      act(async () => {
        target.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 5,
            pointerType: 'touch',
            isPrimary: true,
            clientX: box.left + x,
            clientY: box.top + 150,
            bubbles: true,
          }),
        );
      });
    await send('pointerdown', 200);
    await send('pointermove', 180);
    await send('pointermove', 120);
    expect(track().getBoundingClientRect().left - box.left).toBeCloseTo(-80, 0);
    expect(living()).toEqual([0, 1]);
    // Lifted that quickly it would be a flick; the browser takes this one over.
    await send('pointercancel', 120);
    await settled(0);
  });

  it.each([
    ['is cancelled by the browser after the panes moved', steps(-200), 'pointercancel'],
    ['is cancelled by the browser before they moved', [[-20, 0]], 'pointercancel'],
    ['is short', steps(-40), 'pointerup'],
    ['goes past the first pane', steps(200), 'pointerup'],
  ] as const)('a drag that %s leaves only the shown pane', async (_case, points, end) => {
    await touch(points, end);
    await settled(0);
  });

  it.each([
    ['a vertical scroll', steps(0, -300)],
    ['a scroll that turns sideways once under way', [...steps(0, -100, 4), [-150, -100], [-250, -100]]],
  ] as const)('leaves %s to the pane: no swipe, no pane dragged in, the tap under it kept', async (_case, points) => {
    await touch(points);
    expect(at()).toBeCloseTo(0, 2);
    expect(living()).toEqual([0]);
    expect(starts).toEqual([0]);
    expect(opened).toEqual([0]);
  });

  it('slides to the pane its owner shows, the pane left living until it is out of view', async () => {
    // Drawn once before the tap, as a pager on screen is.
    expect(at()).toBe(0);
    await act(async () => host.querySelector<HTMLButtonElement>('.label')!.click());
    expect(shown()).toBe(1);
    expect(living()).toEqual([0, 1]);
    await settled(1);
  });
});

import { createRef } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { QrScannerView, type QrScannerHandle } from './qr_scanner';

// The fake camera plays e2e/fixtures/qr_scanner_test.y4m, written by
// make_qr_video.ts with this text.
const CAMERA_TEXT = 'QJX-A0042';
// The scanner's pause between two reads of the video.
const scanIntervalMs = 100;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(props: { cutOutSize?: number } = {}) {
  const ref = createRef<QrScannerHandle>();
  const onScan = vi.fn<(text: string) => void>();
  const getUserMedia = vi.spyOn(navigator.mediaDevices, 'getUserMedia');
  const view = render(
    <div style={{ width: 390, height: 600 }}>
      <QrScannerView ref={ref} onScan={onScan} {...props} className="scanner" />
    </div>,
  );
  const root = view.container.querySelector<HTMLElement>('.scanner')!;
  root.style.height = '100%';
  return { ref, onScan, getUserMedia, view, root };
}

const firstScan = (onScan: ReturnType<typeof vi.fn>) =>
  vi.waitFor(() => expect(onScan).toHaveBeenCalled(), { timeout: 10_000, interval: 50 });

it("reports the code's text from the back camera, decoding with the app's own wasm", async () => {
  const { onScan, getUserMedia } = show();
  await firstScan(onScan);
  expect(onScan.mock.calls.every(([text]) => text === CAMERA_TEXT)).toBe(true);
  expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ video: { facingMode: 'environment' } }));
  const wasm = performance.getEntriesByType('resource').filter((e) => e.name.includes('.wasm'));
  expect(wasm.length).toBeGreaterThan(0);
  for (const entry of wasm) expect(new URL(entry.name).origin).toBe(location.origin);
});

it('stops reporting while paused and reports again after resume', async () => {
  const { ref, onScan } = show();
  await firstScan(onScan);
  ref.current!.pause();
  const whenPaused = onScan.mock.calls.length;
  // Several scan rounds pass while paused; each ends by setting the timer of the next.
  const timers = vi.spyOn(window, 'setTimeout');
  const rounds = () => timers.mock.calls.filter(([, ms]) => ms === scanIntervalMs).length;
  await vi.waitFor(() => expect(rounds()).toBeGreaterThanOrEqual(5));
  timers.mockRestore();
  expect(onScan).toHaveBeenCalledTimes(whenPaused);
  ref.current!.resume();
  await vi.waitFor(() => expect(onScan.mock.calls.length).toBeGreaterThan(whenPaused), { timeout: 10_000 });
  expect(onScan).toHaveBeenLastCalledWith(CAMERA_TEXT);
});

it('has no torch on the fake camera, and toggling it changes nothing', async () => {
  const { ref, onScan } = show();
  await firstScan(onScan);
  expect(ref.current!.torchState()).toBeUndefined();
  await expect(ref.current!.toggleTorch()).resolves.toBeUndefined();
  expect(ref.current!.torchState()).toBeUndefined();
});

it('releases the camera when it goes away', async () => {
  const { onScan, getUserMedia, view } = show();
  await firstScan(onScan);
  const stream = await getUserMedia.mock.results[0]!.value;
  const [track] = (stream as MediaStream).getVideoTracks();
  expect(track!.readyState).toBe('live');
  view.unmount();
  expect(track!.readyState).toBe('ended');
});

it.each([
  [undefined, 390 * 0.8],
  [200, 200],
])('cuts out a square of side %s (drawn %i wide)', (cutOutSize, side) => {
  const { view } = show({ cutOutSize });
  const box = view.getByTestId('qr-cut-out').getBoundingClientRect();
  expect(box.width).toBeCloseTo(side, 0);
  expect(box.height).toBeCloseTo(side, 0);
});

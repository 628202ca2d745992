import type Gifenc from 'gifenc';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { composeGif, decodeGif } from './gif_decode.ts';
import { encodeGif, type GifScreens } from './gif_encode.ts';

// The package's CommonJS build, however the importer resolves packages (a bundler picks its ESM build).
const gifenc = createRequire(import.meta.url)('gifenc') as typeof Gifenc;

const palette = [
  [23, 49, 159],
  [255, 255, 255],
  [97, 204, 189],
  [235, 63, 104],
  [0, 0, 0],
];
const clear = 4;

/** RGBA of an indexed screen as a viewer shows it: the transparent index shows nothing. */
function rgba(screen: Uint8Array, pal: number[][], transparent: number): Uint8Array {
  const out = new Uint8Array(screen.length * 4);
  screen.forEach((i, p) => {
    if (i === transparent) return;
    out.set([...pal[i], 255], p * 4);
  });
  return out;
}

/** A disc on a transparent field with a square sliding across it, one screen per position. */
function slidingSquare(width: number, height: number, steps: number[]): Uint8Array[] {
  return steps.map((at) => {
    const s = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 2 - 1) ** 2;
        const inSquare = x >= at && x < at + 6 && y >= 8 && y < 14;
        s[y * width + x] = !inDisc ? clear : inSquare ? 3 : (x + y) % 7 === 0 ? 2 : x < width / 2 ? 0 : 1;
      }
    }
    return s;
  });
}

function shownBy(bytes: Uint8Array): Uint8Array[] {
  return composeGif(decodeGif(bytes));
}

describe('encodeGif', () => {
  // A repeated position is a frame that changes nothing.
  const screens = slidingSquare(40, 30, [10, 12, 12, 15, 11, 10]);
  const plan: GifScreens = { width: 40, height: 30, palette, transparentIndex: clear, delayMs: 100, screens };

  it('shows exactly the screens it was given, one per frame', () => {
    const shown = shownBy(encodeGif(plan));
    expect(shown).toEqual(screens.map((s) => rgba(s, palette, clear)));
  });

  it('loops forever at the given delay, under one colour table', () => {
    const gif = decodeGif(encodeGif(plan));
    expect(gif.loops).toBe(0);
    expect(gif.frames.map((f) => f.delayMs)).toEqual(screens.map(() => 100));
    expect(gif.frames.some((f) => f.hasLocalPalette)).toBe(false);
    expect(gif.globalPalette).toHaveLength(8 * 3);
  });

  it('sends after the first frame only the rectangle that changes', () => {
    const frames = decodeGif(encodeGif(plan)).frames;
    // from 10 to 12, the square's old left edge and its new right edge
    expect(frames[1]).toMatchObject({ x: 10, y: 8, width: 8, height: 6 });
    expect(frames[2]).toMatchObject({ width: 1, height: 1 });
  });

  it('codes a frame that fills its string table many times over', () => {
    // Noise over 128 colours: codes grow to 12 bits and the table is cleared again and again.
    const big = Array.from({ length: 128 }, (_, i) => [i * 2, 255 - i, (i * 37) % 256]);
    const noise = (seed: number): Uint8Array => {
      const s = new Uint8Array(160 * 120);
      let v = seed;
      for (let p = 0; p < s.length; p++) {
        v = (v * 1103515245 + 12345) >>> 0;
        s[p] = (v >>> 16) % 127;
      }
      return s;
    };
    const noisy = [noise(1), noise(2)];
    const shown = shownBy(encodeGif({ width: 160, height: 120, palette: big, transparentIndex: 127, delayMs: 40, screens: noisy }));
    expect(shown).toEqual(noisy.map((s) => rgba(s, big, 127)));
  });

  it('refuses a screen where a drawn pixel turns transparent again, which a frame left in place cannot show', () => {
    const back = slidingSquare(40, 30, [10]);
    const wiped = back[0].slice();
    wiped[15 * 40 + 20] = clear;
    expect(() => encodeGif({ ...plan, screens: [back[0], wiped] })).toThrow(/20,15/);
  });
});

describe('decodeGif', () => {
  it('reads back what another encoder wrote', () => {
    const screens = slidingSquare(40, 30, [3, 20]);
    const gif = gifenc.GIFEncoder();
    for (const s of screens) gif.writeFrame(s, 40, 30, { palette, delay: 50, transparent: true, transparentIndex: clear, repeat: 0 });
    gif.finish();
    const read = decodeGif(gif.bytes());
    expect(read.frames.map((f) => f.index)).toEqual(screens);
    expect(read.frames.map((f) => f.delayMs)).toEqual([50, 50]);
  });
});

import type Gifenc from 'gifenc';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { encodeGif, readGif, type GifScreens } from './gif.ts';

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

/** Pseudo-random indices below `colours`, the same for the same seed. */
function noise(length: number, colours: number, seed: number): Uint8Array {
  const s = new Uint8Array(length);
  let v = seed;
  for (let p = 0; p < length; p++) {
    v = (v * 1103515245 + 12345) >>> 0;
    s[p] = (v >>> 16) % colours;
  }
  return s;
}

const plan = (screens: Uint8Array[], over: Partial<GifScreens> = {}): GifScreens => ({
  width: 40,
  height: 30,
  palette,
  transparentIndex: clear,
  delayMs: 100,
  screens,
  ...over,
});

describe('encodeGif', () => {
  const sliding = slidingSquare(40, 30, [10, 12, 12, 15, 11, 10]);
  const wiped = sliding[0].slice();
  wiped[15 * 40 + 20] = clear;
  // Noise over 128 colours: LZW codes grow to 12 bits and the string table is cleared again and again.
  const big = Array.from({ length: 128 }, (_, i) => [i * 2, 255 - i, (i * 37) % 256]);
  const cases: Array<[string, GifScreens]> = [
    // a repeated position is a frame that changes nothing, and still a frame of its own
    ['a square sliding over a disc, one position repeated', plan(sliding)],
    ['a drawn pixel turning transparent again', plan([sliding[0], wiped])],
    [
      'noise that fills the string table many times over',
      plan([noise(160 * 120, 127, 1), noise(160 * 120, 127, 2)], { width: 160, height: 120, palette: big, transparentIndex: 127 }),
    ],
  ];

  it.each(cases)('%s: shows exactly the screens it was given, one per frame', async (_name, p) => {
    const shown = await readGif(await encodeGif(p));
    expect(shown.frames).toEqual(p.screens.map((s) => rgba(s, p.palette, p.transparentIndex)));
  });

  it('loops forever at the given delay', async () => {
    const gif = await readGif(await encodeGif(plan(sliding, { delayMs: 70 })));
    expect(gif.loops).toBe(0);
    expect(gif.delaysMs).toEqual(sliding.map(() => 70));
  });

  it('pays for the pixels that change, not for the whole screen again', async () => {
    // A small square moving over noise: resending the noise, or even a screen-wide run of "unchanged", costs far more.
    const field = noise(160 * 120, 4, 1);
    const screens = [0, 1, 2, 3, 4, 5].map((k) => {
      const s = field.slice();
      for (let y = 50; y < 56; y++) s.fill(3, y * 160 + 10 + k * 3, y * 160 + 16 + k * 3);
      return s;
    });
    const size = async (n: number): Promise<number> => (await encodeGif(plan(screens.slice(0, n), { width: 160, height: 120 }))).length;
    const first = await size(1);
    expect((await size(6)) - first).toBeLessThan((5 * first) / 40);
  });
});

describe('readGif', () => {
  // The second frame clears the top half; with the first left in place its lower half still shows.
  const a = new Uint8Array(40 * 30).fill(clear).fill(0, 0, 600);
  const b = new Uint8Array(40 * 30).fill(1).fill(clear, 0, 600);
  const under = new Uint8Array(40 * 30).fill(1).fill(0, 0, 600);
  it.each([
    ['left in place', 1, under],
    ['cleared to the background', 2, b],
  ])('composes each frame over the one before it %s, as a viewer shows it', async (_name, dispose, second) => {
    const gif = gifenc.GIFEncoder();
    gif.writeFrame(a, 40, 30, { palette, delay: 50, transparent: true, transparentIndex: clear, repeat: 0, dispose });
    gif.writeFrame(b, 40, 30, { delay: 70, transparent: true, transparentIndex: clear, dispose });
    gif.finish();
    const read = await readGif(gif.bytes());
    expect(read).toMatchObject({ width: 40, height: 30, loops: 0, delaysMs: [50, 70] });
    expect(read.frames).toEqual([rgba(a, palette, clear), rgba(second, palette, clear)]);
  });
});

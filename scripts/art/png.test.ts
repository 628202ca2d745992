import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { encodePng, readPng } from './png.ts';
import { demultiply, type Raster } from './render.ts';

/** A raster whose pixel at x, y is colour(x, y) as [r, g, b, a]. */
function raster(width: number, height: number, colour: (x: number, y: number) => number[]): Raster {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

function header(png: Buffer): { bitDepth: number; colourType: number; chunks: string[] } {
  const chunks: string[] = [];
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) chunks.push(png.toString('latin1', at + 4, at + 8));
  return { bitDepth: png[24], colourType: png[25], chunks };
}

// Odd widths leave part of the last byte of each packed row unused.
const cases: Array<[string, Raster, number, number]> = [
  ['two colours', raster(13, 5, (x, y) => ((x + y) % 2 ? [255, 255, 255, 255] : [23, 49, 159, 255])), 3, 1],
  [
    'four colours with clear ones',
    raster(
      7,
      6,
      (x, y) =>
        [
          [0, 0, 0, 0],
          [9, 9, 9, 255],
          [200, 10, 10, 128],
          [1, 2, 3, 255],
        ][(x * y) % 4],
    ),
    3,
    2,
  ],
  ['sixteen colours', raster(9, 9, (x, y) => ((i) => [i * 16, 0, 255 - i * 16, i % 5 ? 255 : 100])((x + 2 * y) % 16)), 3, 4],
  ['256 colours, translucent and opaque', raster(32, 8, (x, y) => [x * 8, y * 32, 7, x % 2 ? 255 : 40 + y]), 3, 8],
  ['a gradient past 256 colours, opaque', raster(61, 40, (x, y) => [x * 4, y * 6, (x * y) % 256, 255]), 2, 8],
  ['a gradient past 256 colours, translucent', raster(40, 61, (x, y) => [x * 6, y * 4, 90, (x * 3 + y) % 256]), 6, 8],
];

describe('encodePng', () => {
  it.each(cases)('%s: decodes to the very same pixels, stored as colour type %i at %i bits', async (_name, r, colourType, bitDepth) => {
    const png = encodePng(r);
    expect(await readPng(png)).toEqual(r);
    expect(header(png)).toMatchObject({ colourType, bitDepth });
  });

  it('writes a transparency chunk only when some palette entry is not opaque', () => {
    const opaque = encodePng(cases[0][1]);
    const clear = encodePng(cases[1][1]);
    expect(header(opaque).chunks).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    expect(header(clear).chunks).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
  });

  // Noise over ramps: each predictor gives different bytes, so a wrong one shows in the pixels. In blue the
  // Paeth estimate lies as near to up as to up-left, where its tie rule decides.
  const noisy = raster(50, 30, (x, y) => [
    (x * 5 + ((x * 7919 + y * 104729) % 23)) % 256,
    (y * 8 + x) % 256,
    (1000 + 10 * y - 20 * x) % 256,
    255 - ((x + y) % 60),
  ]);
  it.each([0, 1, 2, 3, 4, 5])('filter %i alone still gives back the same pixels', async (filter) => {
    expect(await readPng(encodePng(noisy, { filters: [filter] }))).toEqual(noisy);
  });

  it('keeps the smallest of the filters it tries', () => {
    const sizes = [0, 1, 2, 3, 4, 5].map((f) => encodePng(noisy, { filters: [f] }).length);
    expect(encodePng(noisy).length).toBe(Math.min(...sizes));
  });
});

describe('demultiply', () => {
  it("gives the pixels the renderer's own PNG writer gives, edges and soft shadows included", async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30">' +
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#17319F" stop-opacity="0"/><stop offset="1" stop-color="#FF6795" stop-opacity="0.9"/></linearGradient></defs>' +
      '<rect width="40" height="30" fill="url(#g)"/><circle cx="12" cy="14" r="9.3" fill="#61CCBD" fill-opacity="0.37"/></svg>';
    const img = new Resvg(svg).render();
    const own = await readPng(img.asPng());
    expect(demultiply(img.pixels)).toEqual(own.rgba);
  });
});

// Writes a raster as the smallest PNG we can find that decodes to exactly the same pixels, and reads PNGs back.
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import type { Raster } from './render.ts';

const deflate = (data: Uint8Array): Uint8Array => deflateSync(data, { level: 9, memLevel: 9 });

/** How the pixels are stored: a colour table of 1-8 bit indices, or 3 or 4 bytes per pixel. */
interface Layout {
  colourType: 2 | 3 | 6;
  bitDepth: 1 | 2 | 4 | 8;
  /** RGBA of each palette entry, translucent entries first so the tRNS chunk can stop early */
  palette: Uint32Array | null;
}

// Filter 5 stands for choosing per row the filter whose output has the smallest sum of magnitudes.
const adaptive = 5;

function chooseLayout(r: Raster): Layout {
  const px = new DataView(r.rgba.buffer, r.rgba.byteOffset, r.rgba.byteLength);
  const colours = new Set<number>();
  let opaque = true;
  for (let i = 0; i < r.rgba.length; i += 4) {
    if (r.rgba[i + 3] !== 255) opaque = false;
    if (colours.size <= 256) colours.add(px.getUint32(i));
  }
  if (colours.size <= 256) {
    const alpha = (c: number): number => c & 0xff;
    const palette = Uint32Array.from([...colours].sort((a, b) => Number(alpha(a) === 255) - Number(alpha(b) === 255) || a - b));
    const n = palette.length;
    const bitDepth = n <= 2 ? 1 : n <= 4 ? 2 : n <= 16 ? 4 : 8;
    return { colourType: 3, bitDepth, palette };
  }
  return { colourType: opaque ? 2 : 6, bitDepth: 8, palette: null };
}

/** The image's rows as the layout stores them, before filtering. */
function packRows(r: Raster, layout: Layout): { rows: Uint8Array; stride: number; bpp: number } {
  const { width, height, rgba } = r;
  if (layout.colourType === 3) {
    const palette = layout.palette!;
    const index = new Map<number, number>();
    palette.forEach((c, i) => index.set(c, i));
    const depth = layout.bitDepth;
    const stride = Math.ceil((width * depth) / 8);
    const rows = new Uint8Array(stride * height);
    const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = index.get(view.getUint32((y * width + x) * 4))!;
        const bit = x * depth;
        rows[y * stride + (bit >> 3)] |= i << (8 - depth - (bit & 7));
      }
    }
    return { rows, stride, bpp: 1 };
  }
  const channels = layout.colourType === 2 ? 3 : 4;
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  if (channels === 4) {
    rows.set(rgba);
  } else {
    for (let p = 0, o = 0; p < rgba.length; p += 4, o += 3) {
      rows[o] = rgba[p];
      rows[o + 1] = rgba[p + 1];
      rows[o + 2] = rgba[p + 2];
    }
  }
  return { rows, stride, bpp: channels };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterRow(type: number, cur: Uint8Array, prev: Uint8Array | null, bpp: number, out: Uint8Array): void {
  for (let i = 0; i < cur.length; i++) {
    const a = i >= bpp ? cur[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
    out[i] = (cur[i] - pred) & 0xff;
  }
}

/** The filtered image data: each row led by its filter type. */
function filterRows(rows: Uint8Array, stride: number, bpp: number, strategy: number): Uint8Array {
  const height = rows.length / stride;
  const out = new Uint8Array((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const cur = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    const dest = out.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    let type = strategy;
    if (strategy === adaptive) {
      let best = Infinity;
      for (let t = 0; t < 5; t++) {
        filterRow(t, cur, prev, bpp, trial);
        let sum = 0;
        for (const v of trial) sum += v < 128 ? v : 256 - v;
        if (sum < best) {
          best = sum;
          type = t;
        }
      }
    }
    out[y * (stride + 1)] = type;
    filterRow(type, cur, prev, bpp, dest);
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export interface EncodeOptions {
  /** filters to try (0-4 as PNG numbers them, 5 for a choice per row); by default those that suit the layout */
  filters?: number[];
}

export function encodePng(r: Raster, { filters }: EncodeOptions = {}): Buffer {
  const layout = chooseLayout(r);
  const { rows, stride, bpp } = packRows(r, layout);
  // Indexed rows rarely gain from prediction; truecolour ones are tried with each filter.
  const strategies = filters ?? (layout.colourType === 3 ? [0, adaptive] : [0, 1, 2, 3, 4, adaptive]);
  let idat: Uint8Array | null = null;
  for (const s of strategies) {
    const packed = deflate(filterRows(rows, stride, bpp, s));
    if (!idat || packed.length < idat.length) idat = packed;
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(r.width, 0);
  ihdr.writeUInt32BE(r.height, 4);
  ihdr[8] = layout.bitDepth;
  ihdr[9] = layout.colourType;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  if (layout.palette) {
    const plte = new Uint8Array(layout.palette.length * 3);
    const alphas: number[] = [];
    layout.palette.forEach((c, i) => {
      plte[i * 3] = c >>> 24;
      plte[i * 3 + 1] = (c >>> 16) & 0xff;
      plte[i * 3 + 2] = (c >>> 8) & 0xff;
      if ((c & 0xff) !== 255) alphas.push(c & 0xff);
    });
    parts.push(chunk('PLTE', plte));
    if (alphas.length) parts.push(chunk('tRNS', Uint8Array.from(alphas)));
  }
  parts.push(chunk('IDAT', idat!), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

/** The pixels a PNG shows, as straight 8-bit RGBA whatever the layout it stores them in. */
export async function readPng(bytes: Uint8Array): Promise<Raster> {
  const { data, info } = await sharp(bytes).toColourspace('srgb').ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== 4 || data.length !== info.width * info.height * 4)
    throw new Error(`not read as 8-bit RGBA: ${info.channels} channels, ${data.length} bytes`);
  return { width: info.width, height: info.height, rgba: new Uint8Array(data) };
}

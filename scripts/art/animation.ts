// The real-time page's dial: frames drawn as SVG, rendered, quantised to one palette and written as a looping GIF.
import type Gifenc from 'gifenc';
import { createRequire } from 'node:module';
import { encodeGif } from './gif.ts';
import { colours as c } from './palette.ts';
import { density, renderRgba, type Raster } from './render.ts';
import { arc, f, heartPath, svgDoc } from './svg.ts';

// The package's CommonJS build, however the importer resolves packages (a bundler picks its ESM build).
const gifenc = createRequire(import.meta.url)('gifenc') as typeof Gifenc;

const size = 280;
const mid = size / 2;
const discR = 138;
const frameCount = 40;
const frameMs = 100;
const loopS = (frameCount * frameMs) / 1000;

// GIF has only on/off transparency: edge pixels are blended with a blue close to the page header behind the dial.
const matte = '#4064C6';

const bump = (x: number, at: number, width: number): number => Math.exp(-(((x - at) / width) ** 2));

/** One beat of a heart trace over 0..1, as a height in -1..1. */
function ecg(x: number): number {
  return (
    0.18 * bump(x, 0.16, 0.04) -
    0.25 * bump(x, 0.31, 0.012) +
    1 * bump(x, 0.35, 0.014) -
    0.45 * bump(x, 0.39, 0.014) +
    0.3 * bump(x, 0.62, 0.06)
  );
}

function ecgPath(x0: number, width: number, y0: number, amp: number): string {
  const steps = 120;
  let d = '';
  for (let i = 0; i <= steps; i++) {
    const u = i / steps;
    d += `${i === 0 ? 'M' : 'L'}${f(x0 + u * width)} ${f(y0 - ecg(u) * amp)}`;
  }
  return d;
}

/** The dial at time t seconds into the loop. */
export function frameSvg(t: number): string {
  const beat = (t % 1) / 1;
  const breath = Math.sin((2 * Math.PI * t) / loopS); // one breath per loop
  const heartScale = 0.95 * (1 + 0.2 * bump(beat, 0.35, 0.05) + 0.09 * bump(beat, 0.52, 0.05));
  const coreR = 95 + 3 * breath;

  // The ripples are the costliest pixels of the file: two of them, moved every other frame.
  const rippleT = Math.floor(t / 0.2) * 0.2;
  const ripples = [0, 1]
    .map((k) => {
      const p = (rippleT / loopS + k / 2) % 1;
      const r = 98 + p * 38;
      const o = 0.42 * (1 - p) * Math.min(1, p * 6);
      return `<circle cx="${mid}" cy="${mid}" r="${f(r)}" fill="none" stroke="${c.white}" stroke-width="2" stroke-opacity="${f(o)}"/>`;
    })
    .join('');

  const head = (t / loopS) * 360 - 90;
  // Arcs of falling length all ending at the head stack into a tail that brightens towards it.
  const tail = Array.from({ length: 12 }, (_, i) => {
    const length = 84 - i * 7;
    return `<path d="${arc(mid, mid, 116, head - length, head)}" fill="none" stroke="${c.white}" stroke-width="5" stroke-opacity="0.08"/>`;
  }).join('');
  const headX = mid + 116 * Math.cos((head * Math.PI) / 180);
  const headY = mid + 116 * Math.sin((head * Math.PI) / 180);

  const ex0 = 92;
  const ew = 96;
  const ey = 210;
  const sweep = ex0 + beat * ew;
  const trace = ecgPath(ex0, ew, ey, 16);
  const sweepHeadY = ey - ecg(beat) * 16;

  const defs = `<clipPath id="lit"><rect x="${f(sweep - 40)}" y="${ey - 24}" width="40" height="48"/></clipPath>`;

  return svgDoc(
    size,
    size,
    `<circle cx="${mid}" cy="${mid}" r="${discR}" fill="#4A6FD6"/>` +
      `<circle cx="${mid}" cy="${mid}" r="${discR - 0.8}" fill="none" stroke="${c.white}" stroke-opacity="0.18" stroke-width="1.6"/>` +
      ripples +
      `<circle cx="${mid}" cy="${mid}" r="116" fill="none" stroke="${c.white}" stroke-opacity="0.12" stroke-width="5"/>` +
      tail +
      `<circle cx="${f(headX)}" cy="${f(headY)}" r="4.2" fill="${c.white}"/>` +
      `<circle cx="${mid}" cy="${mid}" r="${f(coreR)}" fill="#1F3CAE"/>` +
      `<circle cx="${mid}" cy="${mid}" r="${f(coreR - 1)}" fill="none" stroke="${c.white}" stroke-opacity="0.22" stroke-width="1.5"/>` +
      `<path d="${heartPath}" transform="translate(${mid} 74) scale(${f(heartScale)})" fill="${c.white}" opacity="0.95"/>` +
      `<path d="${trace}" fill="none" stroke="${c.white}" stroke-opacity="0.25" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="${trace}" clip-path="url(#lit)" fill="none" stroke="${c.white}" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<circle cx="${f(sweep)}" cy="${f(sweepHeadY)}" r="2.6" fill="${c.white}"/>`,
    defs,
  );
}

/** Renders every frame and encodes the looping GIF. */
export async function buildAnimation(): Promise<Buffer> {
  const rasters = Array.from({ length: frameCount }, (_, i) => renderWithMatte(frameSvg((i * frameMs) / 1000)));
  const { width, height } = rasters[0];
  const frames = rasters.map((r) => r.rgba);
  const outside = discMask(width, height);

  // One palette for all frames, learnt from a thinned sample of their pixels.
  const stride = 7;
  const sample = new Uint8Array((Math.floor((width * height) / stride) + 1) * 4 * frames.length);
  let n = 0;
  for (const fr of frames) {
    for (let p = 0; p < width * height; p += stride) {
      if (outside[p]) continue;
      sample.set(fr.subarray(p * 4, p * 4 + 4), n);
      n += 4;
    }
  }
  // quantize reads the whole underlying buffer, so hand it a copy of exactly the sampled pixels
  const palette = gifenc.quantize(sample.slice(0, n), 255);
  const clear = palette.length;
  palette.push([0, 0, 0]);

  // What the viewer shows so far; a pixel is redrawn only where the new frame differs visibly from it.
  let shown: Uint8Array | null = null;
  const screens: Uint8Array[] = [];
  for (const fr of frames) {
    const index = gifenc.applyPalette(fr, palette);
    for (let p = 0; p < index.length; p++) if (outside[p]) index[p] = clear;
    if (shown) {
      for (let p = 0; p < index.length; p++) {
        if (index[p] !== shown[p] && !nearlySame(palette[index[p]], palette[shown[p]])) shown[p] = index[p];
      }
    } else {
      shown = index;
    }
    screens.push(shown.slice());
  }
  return encodeGif({ width, height, palette, transparentIndex: clear, delayMs: frameMs, screens });
}

function nearlySame(a: number[], b: number[]): boolean {
  return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) <= 9;
}

function renderWithMatte(svg: string): Raster {
  const withMatte = svg.replace(/^(<svg[^>]*>)/, `$1<rect width="${size}" height="${size}" fill="${matte}"/>`);
  return renderRgba(withMatte, size);
}

function discMask(width: number, height: number): Uint8Array {
  const mask = new Uint8Array(width * height);
  const centre = (size * density) / 2;
  const limit = discR * density + 0.35;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > limit) mask[y * width + x] = 1;
    }
  }
  return mask;
}

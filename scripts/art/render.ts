import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './png.ts';

/** Pixel density the app's pictures are made for. */
export const density = 3;

export interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
}

function resvg(svg: string, drawnWidth: number): Resvg {
  // No text is drawn, so system fonts are never needed.
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(drawnWidth * density) },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
}

/** The picture as a PNG at the app's pixel density. */
export function renderPng(svg: string, drawnWidth: number): Buffer {
  return encodePng(renderRgba(svg, drawnWidth));
}

/** The picture as raw RGBA pixels at the app's pixel density. */
export function renderRgba(svg: string, drawnWidth: number): Raster {
  const img = resvg(svg, drawnWidth).render();
  return { width: img.width, height: img.height, rgba: demultiply(img.pixels) };
}

/**
 * Straight alpha from the renderer's premultiplied pixels, rounded as its own PNG writer rounds them,
 * so a picture keeps the very pixels it had when the renderer wrote the file.
 */
export function demultiply(premultiplied: Uint8Array): Uint8Array {
  const out = new Uint8Array(premultiplied);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 255) continue;
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0;
      continue;
    }
    const k = a / 255;
    for (let ch = 0; ch < 3; ch++) out[i + ch] = Math.min(255, Math.trunc(out[i + ch] / k + 0.5));
  }
  return out;
}

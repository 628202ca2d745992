import { Resvg } from '@resvg/resvg-js';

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
  return resvg(svg, drawnWidth).render().asPng();
}

/** The picture as raw RGBA pixels at the app's pixel density. */
export function renderRgba(svg: string, drawnWidth: number): Raster {
  const img = resvg(svg, drawnWidth).render();
  return { width: img.width, height: img.height, rgba: new Uint8Array(img.pixels) };
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type TablerStyle = 'outline' | 'filled';

const iconsDir = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons');

let used: Set<string> | null = null;

/** Runs a picture builder and reports which tabler icons it took, for the licence notes. */
export function withTablerLog<T>(build: () => T): { result: T; icons: string[] } {
  used = new Set();
  try {
    const result = build();
    return { result, icons: [...used] };
  } finally {
    used = null;
  }
}

interface Placement {
  color: string;
  /** top-left corner and edge of the square the 24-unit icon grid is fitted into */
  x: number;
  y: number;
  size: number;
  /** stroke width in the icon's own 24-unit grid (outline icons only) */
  stroke?: number;
  opacity?: number;
}

/** A tabler icon recoloured and placed as an SVG group inside one of our pictures. */
export function tabler(name: string, style: TablerStyle, p: Placement): string {
  const text = readFileSync(join(iconsDir, style, `${name}.svg`), 'utf8');
  used?.add(`${style}/${name}`);
  const inner = text
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll('currentColor', p.color);
  const scale = p.size / 24;
  const paint =
    style === 'outline'
      ? `fill="none" stroke="${p.color}" stroke-width="${p.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${p.color}" stroke="none"`;
  const alpha = p.opacity === undefined ? '' : ` opacity="${p.opacity}"`;
  return `<g transform="translate(${p.x} ${p.y}) scale(${scale})" ${paint}${alpha}>${inner}</g>`;
}

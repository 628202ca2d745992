// Small interface icons: tabler glyphs recoloured, plus a few marks simpler to draw than to borrow.
import { colours as c } from './palette.ts';
import { svgDoc } from './svg.ts';
import { tabler, type TablerStyle } from './tabler.ts';

/** A tab icon: a 20-point glyph centred in the 20 x 30 slot the tab bar gives it. */
export function tabIcon(name: string, selected: boolean): string {
  const style: TablerStyle = selected ? 'filled' : 'outline';
  const color = selected ? c.brand : c.tabGrey;
  return svgDoc(20, 30, tabler(name, style, { color, x: 0, y: 5, size: 20, stroke: 1.8 }));
}

/** One glyph filling a square of the given edge. */
export function glyph(name: string, size: number, color: string, style: TablerStyle = 'outline', stroke = 2): string {
  return svgDoc(size, size, tabler(name, style, { color, x: 0, y: 0, size, stroke }));
}

/** A glyph fitted to the width of a box taller than wide, centred vertically. */
export function glyphInBox(name: string, width: number, height: number, color: string, stroke = 2): string {
  return svgDoc(width, height, tabler(name, 'outline', { color, x: 0, y: (height - width) / 2, size: width, stroke }));
}

/** A home card badge: the glyph in brand blue on a soft rounded square. */
export function badge(name: string, size = 25): string {
  const inset = size * 0.16;
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${c.ice}"/>` +
      tabler(name, 'outline', { color: c.brand, x: inset, y: inset, size: size - 2 * inset, stroke: 2.1 }),
  );
}

/** The right-pointing chevron of list rows, as tall as the row asks (7 x 12). */
export function rowChevron(): string {
  return svgDoc(
    7,
    12,
    `<path d="M1.4 1.2L5.7 6L1.4 10.8" fill="none" stroke="${c.chevron}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** Clear-input button: a light grey disc with a white cross. */
export function clearInput(): string {
  return svgDoc(
    24,
    24,
    `<circle cx="12" cy="12" r="8" fill="${c.clearGrey}"/>` +
      `<path d="M9.2 9.2L14.8 14.8M14.8 9.2L9.2 14.8" stroke="${c.white}" stroke-width="1.7" stroke-linecap="round"/>`,
  );
}

/** Agreement check: filled brand disc with a white tick, or an empty grey ring. */
export function agreement(checked: boolean): string {
  const body = checked
    ? `<circle cx="11" cy="11" r="10" fill="${c.brand}"/>` +
      `<path d="M6.3 11.3L9.5 14.4L15.7 8.1" fill="none" stroke="${c.white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="11" cy="11" r="9.25" fill="none" stroke="${c.ringGrey}" stroke-width="1.5"/>`;
  return svgDoc(22, 22, body);
}

/** The marker above the active band of a rating scale: a rounded triangle pointing down. */
export function blueDown(): string {
  return svgDoc(
    18,
    13,
    `<path d="M2.3 1.2H15.7C17 1.2 17.7 2.6 16.9 3.6L10.2 11.7C9.6 12.4 8.4 12.4 7.8 11.7L1.1 3.6C.3 2.6 1 1.2 2.3 1.2Z" fill="${c.brand}"/>`,
  );
}

/** The live-chart heart: a pink heart with a white pulse across it. */
export function liveHeart(): string {
  return svgDoc(
    24,
    24,
    tabler('heart', 'filled', { color: c.pink, x: 0, y: 0, size: 24 }) +
      `<path d="M5.2 12.2H8.6L10.2 9L12.6 15L14.2 11.4H18.8" fill="none" stroke="${c.white}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

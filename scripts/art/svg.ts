/** A standalone SVG document whose user units are the picture's drawn size in points. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A vertical or diagonal linear gradient with evenly given stops. */
export function linear(
  id: string,
  stops: Array<[number, string, number?]>,
  from: [number, number] = [0, 0],
  to: [number, number] = [0, 1],
): string {
  const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
  return `<linearGradient id="${id}" x1="${from[0]}" y1="${from[1]}" x2="${to[0]}" y2="${to[1]}">${s}</linearGradient>`;
}

/** Point on a circle; angles in degrees, 0 at three o'clock, clockwise (screen coordinates). */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** An open arc path from one angle to another, clockwise. */
export function arc(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const [x1, y1] = polar(cx, cy, r, fromDeg);
  const [x2, y2] = polar(cx, cy, r, toDeg);
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M${f(x1)} ${f(y1)}A${r} ${r} 0 ${large} 1 ${f(x2)} ${f(y2)}`;
}

/** Numbers short enough to keep the SVG readable when debugging. */
export function f(n: number): string {
  return Number(n.toFixed(3)).toString();
}

/** A heart centred on 0,0, about 24 units wide and 22 high. */
export const heartPath = 'M0 -6C-2.6 -11.6 -12 -12 -12 -3.6C-12 2.8 -4.6 7.4 0 11.6C4.6 7.4 12 2.8 12 -3.6C12 -12 2.6 -11.6 0 -6Z';

// The Android launcher icons and splash images, drawn as SVG and rendered into android/app/src/main/res/:
// npx tsx scripts/art/android_icons.ts [--sheet [screenshot.png]]
// With --sheet it also lays every written file out on one page and screenshots it, for a look by eye.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { colours as c } from './palette.ts';
import { encodePng } from './png.ts';
import { demultiply } from './render.ts';
import { f, svgDoc } from './svg.ts';

const resDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../android/app/src/main/res');
const appName = '眠伴';

// ---------------------------------------------------------------------------------------------
// The motif: a white crescent moon with a heartbeat trace running across its hollow.

/** Where the two circles of the crescent cross, and the path between them. */
function crescentPath(cx: number, cy: number, r: number): string {
  // The bite: a second circle pushed up and to the right of the moon's own.
  const r2 = r * 0.82;
  const d = r * 0.55;
  const phi = (-38 * Math.PI) / 180;
  const ux = Math.cos(phi);
  const uy = Math.sin(phi);
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const p1 = [cx + a * ux - h * uy, cy + a * uy + h * ux];
  const p2 = [cx + a * ux + h * uy, cy + a * uy - h * ux];
  // From p1 round the far side of the moon to p2, then back along the bite's edge.
  const moonLarge = a > 0 ? 1 : 0;
  const biteLarge = d < a ? 1 : 0;
  return (
    `M${f(p1[0])} ${f(p1[1])}` +
    `A${f(r)} ${f(r)} 0 ${moonLarge} 1 ${f(p2[0])} ${f(p2[1])}` +
    `A${f(r2)} ${f(r2)} 0 ${biteLarge} 0 ${f(p1[0])} ${f(p1[1])}Z`
  );
}

/** A flat line with one beat in it, in units of the moon's radius from its centre. */
const beat: Array<[number, number]> = [
  [-0.42, 0.02],
  [0.06, 0.02],
  [0.2, 0.24],
  [0.38, -0.52],
  [0.54, 0.02],
  [0.82, 0.02],
];

function beatPath(cx: number, cy: number, r: number): string {
  return beat.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f(cx + x * r)} ${f(cy + y * r)}`).join('');
}

/**
 * The motif centred on cx, cy; r is the moon's radius. Everything it draws lies within r of the centre
 * plus half the trace's width, so the bounding circle is easy to reason about.
 */
function motif(cx: number, cy: number, r: number, colour: string = c.white): string {
  const stroke = r * 0.15;
  // The moon sits a little left and low, so moon and trace together look centred.
  const mx = cx - r * 0.06;
  const my = cy + r * 0.02;
  return (
    `<path d="${crescentPath(mx, my, r)}" fill="${colour}"/>` +
    `<path d="${beatPath(mx, my, r)}" fill="none" stroke="${colour}" stroke-width="${f(stroke)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Launcher icons. Sizes in dp; each density scales them.

const densities: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** A soft light from the top left, so the flat blue does not look dull on a busy home screen. */
const sheen =
  '<radialGradient id="sheen" cx="0.3" cy="0.2" r="0.9">' +
  `<stop offset="0" stop-color="${c.brandMid}"/><stop offset="1" stop-color="${c.brand}"/></radialGradient>`;

/** The icon launchers before Android 8 show: a rounded square on 48dp with a 2dp margin. */
function legacySquare(): string {
  return svgDoc(48, 48, `<rect x="2" y="2" width="44" height="44" rx="8" fill="url(#sheen)"/>` + motif(24, 24, 13), sheen);
}

/** The round variant of the same. */
function legacyRound(): string {
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="22" fill="url(#sheen)"/>` + motif(24, 24, 12.5), sheen);
}

/** The adaptive icon's foreground layer: 108dp, transparent, the motif well inside the 66dp circle kept by every mask. */
function adaptiveForeground(): string {
  return svgDoc(108, 108, motif(54, 54, 22));
}

// ---------------------------------------------------------------------------------------------
// Splash images: the brand blue with the motif and the name, at the size of each existing file.

/** The first Chinese font fontconfig knows of, or null when the machine has none. */
function chineseFont(): { file: string; family: string } | null {
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'file', 'family'], { encoding: 'utf8' });
    // a proportional face before a monospaced one, then by name, so the pick does not depend on fc-list's order
    const lines = out
      .split('\n')
      .filter(Boolean)
      .sort((x, y) => Number(/mono/i.test(x)) - Number(/mono/i.test(y)) || x.localeCompare(y));
    for (const line of lines) {
      const m = /^(.*?): ([^,\n]+)/.exec(line);
      if (m && existsSync(m[1])) return { file: m[1], family: m[2].trim() };
    }
  } catch {
    // no fontconfig: the splash shows the motif alone
  }
  return null;
}

function splash(width: number, height: number, font: { family: string } | null): string {
  const unit = Math.min(width, height);
  const r = unit * 0.13;
  const textSize = unit * 0.085;
  const gap = unit * 0.07;
  // The motif sits in the middle, where the system's own splash puts the icon, and the name hangs below it.
  const cy = height / 2;
  const glow =
    '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.75">' +
    `<stop offset="0" stop-color="${c.brandMid}"/><stop offset="1" stop-color="${c.brand}"/></radialGradient>`;
  const name = font
    ? `<text x="${f(width / 2)}" y="${f(cy + r + gap + textSize * 0.88)}" font-family="${font.family}" ` +
      `font-size="${f(textSize)}" letter-spacing="${f(textSize * 0.2)}" text-anchor="middle" fill="${c.white}" ` +
      // the font has one weight; a thin outline of the same white gives the name a little more body
      `stroke="${c.white}" stroke-width="${f(textSize * 0.025)}">${appName}</text>`
    : '';
  return svgDoc(width, height, `<rect width="${width}" height="${height}" fill="url(#glow)"/>` + motif(width / 2, cy, r) + name, glow);
}

// ---------------------------------------------------------------------------------------------

function render(svg: string, pixels: number, fontFile?: string): Buffer {
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: pixels },
    font: fontFile ? { loadSystemFonts: false, fontFiles: [fontFile] } : { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  return encodePng({ width: img.width, height: img.height, rgba: demultiply(img.pixels) });
}

function write(path: string, bytes: Buffer | string): void {
  const full = join(resDir, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  written.push(path);
}

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const head = readFileSync(path).subarray(16, 24);
  return [head.readUInt32BE(0), head.readUInt32BE(4)];
}

const written: string[] = [];

for (const [name, scale] of densities) {
  write(`mipmap-${name}/ic_launcher.png`, render(legacySquare(), 48 * scale));
  write(`mipmap-${name}/ic_launcher_round.png`, render(legacyRound(), 48 * scale));
  write(`mipmap-${name}/ic_launcher_foreground.png`, render(adaptiveForeground(), 108 * scale));
}
// The browser tab shows the round launcher icon.
writeFileSync(join(resDir, '../../../../../public/favicon.svg'), legacyRound());
write(
  'values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${c.brand}</color>\n</resources>\n`,
);

const font = chineseFont();
if (!font) console.warn('no Chinese font found: the splash images show the motif without the name');
const splashes = ['drawable', ...['land', 'port'].flatMap((o) => densities.map(([d]) => `drawable-${o}-${d}`))];
for (const dir of splashes) {
  const path = join(resDir, dir, 'splash.png');
  if (!existsSync(path)) continue;
  const [w, h] = pngSize(path);
  write(`${dir}/splash.png`, render(splash(w, h, font), w, font?.file));
}
console.log(`wrote ${written.length} files under ${resDir}${font ? ` (name in ${font.family})` : ''}`);

if (process.argv.includes('--sheet')) {
  const at = process.argv.indexOf('--sheet');
  const shot = process.argv[at + 1] && !process.argv[at + 1].startsWith('--') ? process.argv[at + 1] : '/tmp/android_icons.png';
  await contactSheet(shot);
}

/** Every written image at its pixel size, the foreground under the usual launcher masks, and the splashes scaled down. */
async function contactSheet(shot: string): Promise<void> {
  const { chromium } = await import('playwright');
  const { chromiumArgs, chromiumPath } = await import('../chromium.ts');
  const src = (p: string) => pathToFileURL(join(resDir, p)).href;
  const icons = densities
    .map(
      ([d]) =>
        `<div class="cell"><div>${d}</div>` +
        ['ic_launcher', 'ic_launcher_round'].map((n) => `<img src="${src(`mipmap-${d}/${n}.png`)}">`).join('') +
        `</div>`,
    )
    .join('');
  const masks: Array<[string, string]> = [
    ['circle', '50%'],
    ['squircle', '30%'],
    ['rounded square', '16%'],
    ['square', '0'],
  ];
  // A 108dp layer is cropped to its middle 72dp by the launcher; show that at 1x, 2x and 4x px per dp.
  const adaptive = [1, 2, 4]
    .map((k) =>
      masks
        .map(
          ([label, radius]) =>
            `<div class="cell"><div>${label} ${k}×</div><div class="mask" style="width:${72 * k}px;height:${72 * k}px;border-radius:${radius}">` +
            `<img src="${src('mipmap-xxxhdpi/ic_launcher_foreground.png')}" style="width:${108 * k}px;margin:${-18 * k}px"></div></div>`,
        )
        .join(''),
    )
    .join('');
  const guide =
    `<div class="cell"><div>foreground, 66dp circle dashed</div><div class="guide">` +
    `<img src="${src('mipmap-xxxhdpi/ic_launcher_foreground.png')}"><i></i></div></div>`;
  const splashCells = splashes
    .filter((d) => existsSync(join(resDir, d, 'splash.png')))
    .map((d) => {
      const [w, h] = pngSize(join(resDir, d, 'splash.png'));
      return `<div class="cell"><div>${d} ${w}×${h}</div><img src="${src(`${d}/splash.png`)}" style="width:${w / 4}px"></div>`;
    })
    .join('');
  const html = `<!doctype html><meta charset="utf-8"><style>
body{margin:12px;font:11px sans-serif;background:#ECEEF1;width:1400px}
h2{font-size:13px;margin:14px 0 6px}
.row{display:flex;flex-wrap:wrap;gap:10px;align-items:flex-end}
.cell{background:#fff;padding:6px;border-radius:6px;display:flex;flex-direction:column;gap:4px;align-items:flex-start}
.cell img{display:block}
.mask{overflow:hidden;background:${c.brand}}
.guide{position:relative;width:432px;height:432px;background:${c.brand}}
.guide i{position:absolute;left:84px;top:84px;width:264px;height:264px;border-radius:50%;outline:2px dashed #f55;box-sizing:border-box}
.wall{background:linear-gradient(135deg,#3a6b4f,#c9a46a);padding:10px;display:flex;gap:14px;align-items:center}
</style>
<h2>legacy icons at pixel size</h2><div class="row">${icons}</div>
<h2>mdpi pixels, 4× nearest-neighbour</h2><div class="row"><div class="wall">${['ic_launcher', 'ic_launcher_round']
    .map((n) => `<img src="${src(`mipmap-mdpi/${n}.png`)}" style="width:192px;image-rendering:pixelated">`)
    .join('')}</div></div>
<h2>legacy icons at 1x on a wallpaper</h2><div class="row"><div class="wall">${densities
    .map(([d, s]) => `<img src="${src(`mipmap-${d}/ic_launcher.png`)}" style="width:${48 * s}px">`)
    .join('')}<img src="${src('mipmap-mdpi/ic_launcher_round.png')}"></div></div>
<h2>adaptive icon under launcher masks</h2><div class="row">${adaptive}${guide}</div>
<h2>splash images at a quarter of their pixel size</h2><div class="row">${splashCells}</div>`;
  const page = '/tmp/android_icons.html';
  writeFileSync(page, html);
  const browser = await chromium.launch({
    executablePath: existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : chromiumPath(),
    args: chromiumArgs(['--allow-file-access-from-files']),
  });
  try {
    const tab = await browser.newPage({ viewport: { width: 1424, height: 800 } });
    await tab.goto(pathToFileURL(page).href);
    await tab.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await tab.screenshot({ path: shot, fullPage: true });
  } finally {
    await browser.close();
  }
  console.log(`sheet ${page}, screenshot ${shot}`);
}

// Lays every picture out at its drawn size on white and on the brand blue, and screenshots the sheet:
// npx tsx scripts/art/contact_sheet.ts [screenshot.png]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs } from '../chromium.ts';
import { animation, assets, imagesDir } from './catalogue.ts';
import { colours as c } from './palette.ts';

const sheetPath = '/tmp/art_sheet.html';
const shotPath = process.argv[2] ?? '/tmp/art_sheet.png';

const items = [...assets, { ...animation, onDark: true }];

function cell(file: string, width: number, height: number, background: string): string {
  const src = pathToFileURL(join(imagesDir, file)).href;
  return `<div class="pad" style="background:${background}"><img src="${src}" width="${width}" height="${height}"></div>`;
}

const rows = items
  .map(
    (a) =>
      `<div class="item"><div class="name">${a.file}<br><span>${a.width} × ${a.height}</span></div>` +
      cell(a.file, a.width, a.height, c.white) +
      cell(a.file, a.width, a.height, c.brand) +
      '</div>',
  )
  .join('');

writeFileSync(
  sheetPath,
  `<!doctype html><meta charset="utf-8"><style>
body{margin:12px;font:11px sans-serif;background:#ECEEF1;width:1240px}
.grid{display:flex;flex-wrap:wrap;gap:10px}
.item{display:flex;gap:6px;align-items:center;background:#fff;padding:6px;border-radius:6px}
.name{width:120px;word-break:break-all;color:#333}.name span{color:#888}
.pad{padding:6px;display:flex;align-items:center;justify-content:center;outline:1px dashed #ccc}
img{display:block;outline:1px solid rgba(255,0,0,.25)}
</style><div class="grid">${rows}</div>`,
);

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: chromiumArgs(['--allow-file-access-from-files']) });
try {
  const page = await browser.newPage({ viewport: { width: 1264, height: 800 }, deviceScaleFactor: 3 });
  await page.goto(pathToFileURL(sheetPath).href);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  await page.screenshot({ path: shotPath, fullPage: true });
} finally {
  await browser.close();
}
console.log(`sheet ${sheetPath}, screenshot ${shotPath}`);

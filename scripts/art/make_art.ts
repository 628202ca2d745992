// Writes every picture of the app from its SVG source: npx tsx scripts/art/make_art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildAnimation } from './animation.ts';
import { animation, assets, imagesDir } from './catalogue.ts';
import { licenceNotes } from './licence_notes.ts';
import { renderPng } from './render.ts';
import { withTablerLog } from './tabler.ts';

function write(file: string, bytes: Uint8Array | string): void {
  const path = join(imagesDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

const tablerByFile = new Map<string, string[]>();
for (const asset of assets) {
  const { result: svg, icons } = withTablerLog(asset.svg);
  tablerByFile.set(asset.file, icons);
  write(asset.file, renderPng(svg, asset.width));
}
write(animation.file, await buildAnimation());
write('LICENSES.md', licenceNotes(tablerByFile, animation.file));
console.log(`wrote ${assets.length + 1} pictures to ${imagesDir}`);

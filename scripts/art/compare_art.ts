// Compares the pictures in the work tree with those of a commit: bytes before and after, and the largest
// difference in any colour channel of what they show (every frame of a GIF, composed as a viewer does).
// npx tsx scripts/art/compare_art.ts <commit> [folder under the repository, default the app's images]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { imagesDir } from './catalogue.ts';
import { readGif } from './gif.ts';
import { readPng } from './png.ts';

const [rev, folder] = process.argv.slice(2);
if (!rev) throw new Error('usage: compare_art.ts <commit> [folder]');
const repo = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
const dir = folder ? resolve(repo, folder) : imagesDir;
const under = relative(repo, dir);

/** What a picture shows: RGBA per frame, at its size. */
async function shown(file: string, bytes: Buffer): Promise<{ size: string; frames: Uint8Array[] }> {
  if (file.endsWith('.gif')) {
    const gif = await readGif(bytes);
    return { size: `${gif.width}x${gif.height}, ${gif.frames.length} frames`, frames: gif.frames };
  }
  const png = await readPng(bytes);
  return { size: `${png.width}x${png.height}`, frames: [png.rgba] };
}

function maxDifference(a: Uint8Array[], b: Uint8Array[]): number {
  if (a.length !== b.length || a.some((f, i) => f.length !== b[i].length)) return Infinity;
  let max = 0;
  a.forEach((f, i) => {
    const g = b[i];
    for (let k = 0; k < f.length; k++) max = Math.max(max, Math.abs(f[k] - g[k]));
  });
  return max;
}

const files = execFileSync('git', ['ls-tree', '-r', '--name-only', rev, '--', under], { cwd: repo, encoding: 'utf8' })
  .split('\n')
  .filter((f) => /\.(png|gif)$/.test(f));
let before = 0;
let after = 0;
for (const file of files) {
  const old = execFileSync('git', ['show', `${rev}:${file}`], { cwd: repo, maxBuffer: 1 << 28 });
  const now = readFileSync(join(repo, file));
  const a = await shown(file, old);
  const b = await shown(file, now);
  before += old.length;
  after += now.length;
  const saved = (100 * (1 - now.length / old.length)).toFixed(1);
  console.log(
    `${relative(dir, join(repo, file))}\t${a.size}\t${old.length} -> ${now.length} (-${saved}%)\tmax channel difference ${maxDifference(a.frames, b.frames)}`,
  );
}
console.log(`${files.length} files\t${before} -> ${after} (-${(100 * (1 - after / before)).toFixed(1)}%)`);

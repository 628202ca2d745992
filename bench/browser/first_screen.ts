import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BuiltChunk } from './stack';
import type { Fetched } from './startup';

export interface FirstScreen {
  /** Gzip bytes of each JS and CSS file the first screen fetched. */
  files: { file: string; type: string; gzip: number; raw: number }[];
  jsGzip: number;
  cssGzip: number;
  totalGzip: number;
  /** Everything else it fetched (pictures, the service), by path. */
  other: Fetched[];
  /** What must wait for a tap but came with the first screen: module paths. */
  misplaced: string[];
}

const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** Modules that must not be in a first-screen chunk. */
export function mustWait(module: string): boolean {
  if (/node_modules\/(echarts|zrender)\//.test(module)) return true;
  if (/node_modules\/(barcode-detector|zxing-wasm)\//.test(module)) return true;
  // A browser needs no Android adapter, nor the plugins only they use.
  if (/^src\/platform\/.*_android\.tsx?$/.test(module) || /node_modules\/@capacitor\/app\//.test(module)) return true;
  // A page other than the shell's first tab, opened only by a tap.
  return (
    /^src\/page\/.*(_page|_view)\.tsx$/.test(module) &&
    !module.startsWith('src/page/common/') &&
    !module.endsWith('shopping/h5_page/h5_page_page.tsx')
  );
}

export function firstScreen(outDir: string, chunks: readonly BuiltChunk[], fetched: readonly Fetched[]): FirstScreen {
  const files: FirstScreen['files'] = [];
  const other: Fetched[] = [];
  const misplaced: string[] = [];
  for (const f of fetched) {
    const file = f.path.replace(/^\//, '');
    if (!/\.(js|css)$/.test(file)) {
      other.push(f);
      continue;
    }
    const bytes = readFileSync(join(outDir, file));
    files.push({ file, type: file.endsWith('.css') ? 'css' : 'js', gzip: gzipped(bytes), raw: bytes.length });
    const chunk = chunks.find((c) => c.file === file);
    for (const m of chunk?.modules ?? []) if (mustWait(m)) misplaced.push(m);
  }
  const sum = (type: string) => files.filter((f) => f.type === type).reduce((n, f) => n + f.gzip, 0);
  return { files, jsGzip: sum('js'), cssGzip: sum('css'), totalGzip: sum('js') + sum('css'), other, misplaced };
}

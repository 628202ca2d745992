import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAnimation } from './animation.ts';
import { animation, assets, imagesDir } from './catalogue.ts';
import { renderPng } from './render.ts';

// The pictures in the app are the generator's output byte for byte: a change to a drawing or to a writer
// that is not followed by `npm run art` fails here, and so does output that varies from run to run.
describe('the committed pictures', () => {
  // A full-width background takes some 2 s to draw here, more on a loaded machine.
  it.each(assets.map((a) => [a.file, a] as const))(
    '%s is what the generator makes',
    (file, asset) => {
      const made = renderPng(asset.svg(), asset.width);
      expect(Buffer.compare(made, readFileSync(join(imagesDir, file)))).toBe(0);
    },
    30_000,
  );

  it(`${animation.file} is what the generator makes`, async () => {
    const made = await buildAnimation();
    expect(Buffer.compare(made, readFileSync(join(imagesDir, animation.file)))).toBe(0);
  }, 60_000);
});

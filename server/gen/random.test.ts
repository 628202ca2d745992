import { describe, expect, it } from 'vitest';
import { createRandom, hashString } from './random.ts';

const draw = (seed: string, n = 20) => {
  const r = createRandom(seed);
  return Array.from({ length: n }, () => r.next());
};

describe('createRandom', () => {
  it('repeats its stream for the same seed and differs for another', () => {
    expect(draw('dev1-2024-05-10')).toEqual(draw('dev1-2024-05-10'));
    expect(draw('dev1-2024-05-10')).not.toEqual(draw('dev1-2024-05-11'));
  });

  it('gives the same first values on every platform', () => {
    // Pinned so that a change of algorithm, which would silently reshuffle
    // every stored demo night, shows up here.
    expect(hashString('abc')).toBe(482950588);
    expect(draw('abc', 3).map((x) => x.toFixed(6))).toMatchInlineSnapshot(`
      [
        "0.056776",
        "0.763556",
        "0.750522",
      ]
    `);
  });

  it('keeps whole numbers inside both bounds and reaches each of them', () => {
    const r = createRandom('bounds');
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(r.int(3, 7));
    expect([...seen].sort()).toEqual([3, 4, 5, 6, 7]);
  });

  it('draws normal deviates with the asked mean and spread', () => {
    const r = createRandom('normal');
    const xs = Array.from({ length: 20000 }, () => r.normal(60, 5));
    const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
    const sd = Math.sqrt(xs.reduce((a, b) => a + (b - mean) ** 2, 0) / xs.length);
    expect(mean).toBeCloseTo(60, 0);
    expect(sd).toBeGreaterThan(4.8);
    expect(sd).toBeLessThan(5.2);
  });

  it('uniform stays in [min, max) and pick only returns members', () => {
    const r = createRandom('pick');
    for (let i = 0; i < 1000; i++) {
      const u = r.uniform(-2, 2);
      expect(u >= -2 && u < 2).toBe(true);
      expect(['a', 'b', 'c']).toContain(r.pick(['a', 'b', 'c']));
    }
    expect(() => r.pick([])).toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { second2HMS } from './clock_text';

describe('second2HMS', () => {
  it.each([
    [-5, ''],
    [0, ''],
    [1, '0:1'],
    [59, '0:59'],
    [60, '1:0'],
    [65, '1:5'],
    [3599, '59:59'],
    [3600, '1:0:0'],
    [3725, '1:2:5'],
    [90061, '25:1:1'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(second2HMS(seconds)).toBe(text);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { pickOne, setRandomSource } from './random_source';

let restore = () => {};
afterEach(() => restore());

describe('pickOne', () => {
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.67, 'c'],
    [0.999999, 'c'],
    // A source that reaches 1 must still give an item, not undefined.
    [1, 'c'],
  ])('with the source at %s picks %s of three', (value, expected) => {
    restore = setRandomSource(() => value);
    expect(pickOne(['a', 'b', 'c'])).toBe(expected);
  });

  it('refuses an empty list instead of giving undefined', () => {
    expect(() => pickOne([])).toThrow();
  });

  it('puts the previous source back', () => {
    const undo = setRandomSource(() => 0);
    const inner = setRandomSource(() => 0.99);
    expect(pickOne(['a', 'b'])).toBe('b');
    inner();
    expect(pickOne(['a', 'b'])).toBe('a');
    undo();
  });
});

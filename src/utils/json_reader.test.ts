import { describe, expect, it } from 'vitest';
import { asObject, readBool, readInt, readList, readObject, readReal, readText } from './json_reader';

const json = { t: 'x', i: 3, r: 85.5, w: 85, b: true, n: null, o: { a: 1 }, l: [{ a: 1 }, { a: 2 }] };

describe('readers', () => {
  it.each([
    ['readText', () => readText(json, 't'), 'x'],
    ['readInt', () => readInt(json, 'i'), 3],
    ['readReal of a real', () => readReal(json, 'r'), 85.5],
    ['readReal of a whole number', () => readReal(json, 'w'), 85],
    ['readBool', () => readBool(json, 'b'), true],
    ['readObject', () => readObject(json, 'o', (o) => o.a), 1],
    [
      'readList',
      () =>
        readList(
          json,
          'l',
          asObject((o) => o.a),
        ),
      [1, 2],
    ],
  ])('%s reads its type', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([readText, readInt, readReal, readBool])('%o gives undefined for absent and null', (reader) => {
    expect(reader(json, 'missing')).toBeUndefined();
    expect(reader(json, 'n')).toBeUndefined();
  });

  it.each([
    ['text from a number', () => readText(json, 'i')],
    ['integer from a real', () => readInt(json, 'r')],
    ['integer from a text', () => readInt(json, 't')],
    ['real from a text', () => readReal({ v: '85.0' }, 'v')],
    ['bool from a number', () => readBool({ v: 1 }, 'v')],
    ['object from a list', () => readObject(json, 'l', (o) => o)],
    ['list from an object', () => readList(json, 'o', (x) => x)],
    [
      'list item that is not an object',
      () =>
        readList(
          { v: [1] },
          'v',
          asObject((o) => o),
        ),
    ],
  ])('a %s throws', (_name, read) => {
    expect(read).toThrow(/should be/);
  });
});

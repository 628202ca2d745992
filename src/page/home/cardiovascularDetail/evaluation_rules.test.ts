import { describe, expect, it } from 'vitest';
import { heartGrade, sleepGrade, splitConclusions } from './evaluation_rules';

describe('sleep grade', () => {
  it.each([
    [undefined, '--'],
    ['0%', '--'],
    ['0.1%', '偏低'],
    ['84.9%', '偏低'],
    ['85%', '良好'],
    ['88%', '良好'],
    ['89.9%', '良好'],
    ['90%', '优秀'],
    ['99.9%', '优秀'],
    ['100%', '--'],
    ['120%', '--'],
    ['-5%', '--'],
    ['', '--'],
    ['%', '--'],
    ['abc%', '--'],
  ])('%j is %s', (efficiency, grade) => {
    expect(sleepGrade(efficiency)).toBe(grade);
  });
});

describe('heart grade', () => {
  it.each([
    [-1, '--', '#000000'],
    [0, '--', '#000000'],
    [0.01, '高危风险', '#EB3F68'],
    [0.59, '高危风险', '#EB3F68'],
    [0.6, '不良倾向', '#EB923F'],
    [0.79, '不良倾向', '#EB923F'],
    [0.8, '良好', '#61CCBD'],
    [1.19, '良好', '#61CCBD'],
    [1.2, '状态不良', '#8B42C6'],
  ])('index %s is %s in %s', (v, name, color) => {
    expect(heartGrade(v)).toEqual({ name, color });
  });
});

describe('conclusions', () => {
  const list = (...texts: string[]) => texts.map((conclusion) => ({ conclusion }));

  it('takes the third as the heart conclusion and numbers the others', () => {
    expect(splitConclusions(list('a', 'b', 'c', 'd'))).toEqual({ sleep: '1.a\n2.b\n3.d\n', heart: '1.c' });
  });

  it.each([
    ['no list', undefined, { sleep: '', heart: '' }],
    ['an empty list', [], { sleep: '', heart: '' }],
    ['two elements', list('a', 'b'), { sleep: '1.a\n2.b\n', heart: '' }],
    ['an element without its text', [{}, {}, {}], { sleep: '1.\n2.\n', heart: '1.' }],
  ])('%s', (_name, given, expected) => {
    expect(splitConclusions(given)).toEqual(expected);
  });
});

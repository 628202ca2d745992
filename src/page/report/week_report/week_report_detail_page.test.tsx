import { describe, expect, it } from 'vitest';
import { sexText } from './week_report_detail_page';

describe('sexText', () => {
  it.each([
    [1, '男'],
    [0, '--'],
    [undefined, '--'],
    [2, '女'],
    [-1, '女'],
  ])('reads %s as %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });
});

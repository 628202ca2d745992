import { describe, expect, it } from 'vitest';
import { UserInfoLogic, wholeNumber } from './user_info_logic';

function filled(values: Partial<UserInfoLogic>): UserInfoLogic {
  return Object.assign(new UserInfoLogic(), { name: '老爸', sex: 1, age: 63, height: 172, weight: 70 }, values);
}

describe('UserInfoLogic checks', () => {
  it.each([
    [{ name: '' }, '请填写昵称'],
    // Several missing: the first in the form's order is named.
    [{ name: '', sex: 0, age: 0 }, '请填写昵称'],
    [{ sex: 0 }, '请选择性别'],
    [{ sex: 0, age: 0, height: 0, weight: 0 }, '请选择性别'],
    [{ age: 0 }, '请填写年龄'],
    [{ age: 0, weight: 0 }, '请填写年龄'],
    [{ height: 0 }, '请填写身高'],
    [{ weight: 0 }, '请填写体重'],
    [{ height: Number.NaN }, '身高不能超过9位数字'],
    [{ age: -3 }, undefined],
    [{ phone: '' }, undefined],
    [{}, undefined],
  ])('%o gives %s', (values, toast) => {
    expect(filled(values).problem()).toBe(toast);
  });
});

describe('wholeNumber', () => {
  it.each([
    ['63', 63],
    [' 172 ', 172],
    ['007', 7],
    ['', 0],
    ['abc', 0],
    ['70.5', 0],
    ['-3', -3],
    ['-', 0],
    ['1e3', 0],
    ['123456789', 123456789],
    ['1234567890', Number.NaN],
    ['-12345678901234567890', Number.NaN],
  ])('%j reads as %i', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});

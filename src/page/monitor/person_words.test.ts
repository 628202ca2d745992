import { describe, expect, it } from 'vitest';
import { DeviceDetailModel } from './model/device_detail_model';
import { avatarName, personText } from './person_words';

describe('person texts', () => {
  it.each([
    ['sex 2, age 70, no weight', { sex: 2, age: 70 }, '女 70岁 0kg', 'icon_default_girl'],
    ['sex 1', { sex: 1, age: 63, weight: 74 }, '男 63岁 74kg', 'icon_default_boy'],
    ['sex 0', { sex: 0, age: 5, weight: 20 }, '-- 5岁 20kg', 'icon_default_girl'],
    ['any other sex', { sex: 9 }, '女 0岁 0kg', 'icon_default_girl'],
    ['an empty record', {}, '-- 0岁 0kg', 'icon_default_girl'],
  ])('%s', (_case, fields, text, avatar) => {
    const detail = new DeviceDetailModel(fields);
    expect(personText(detail)).toBe(text);
    expect(avatarName(detail.sex)).toBe(avatar);
  });
});

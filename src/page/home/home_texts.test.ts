import { describe, expect, it } from 'vitest';
import { DeviceStatusModel } from './device_status_model';
import { beatText, bedText, percentText, scoreText, statusDotColor, unreadText } from './home_texts';

describe('number display rules', () => {
  it.each([
    [82, '82 分'],
    [0, '0 分'],
    [undefined, '-- 分'],
    [null, '-- 分'],
  ])('score %s reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it.each([
    [85, '85.0%'],
    [85.25, '85.25%'],
    [0.1, '0.1%'],
    [100, '100.0%'],
    [0, '0.0%'],
    [undefined, '0.0%'],
    [null, '0.0%'],
  ])('percentage %s reads %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('puts the percentage into the card line', () => {
    expect(beatText(72.5)).toBe('您击败 72.5% 的同年龄段人');
  });
});

describe('status texts', () => {
  it.each([
    [1, '状态: 在床', '#3EAE78'],
    [0, '状态: 离床', '#F44336'],
    [2, '状态: 离床', '#F44336'],
    [undefined, '状态: 离床', '#F44336'],
  ])('isInBed %s: %s with a dot of %s', (isInBed, text, color) => {
    const status = new DeviceStatusModel({ isInBed });
    expect(bedText(status)).toBe(text);
    expect(statusDotColor(status)).toBe(color);
  });

  it.each([
    [3, '3条未读消息'],
    [1, '1条未读消息'],
    [0, '暂无新消息'],
  ])('%s unread warnings read %s', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });
});

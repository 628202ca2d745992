import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { InfoUsageListPage } from './info_usage_list_page';

afterEach(cleanup);

/** Each item's subtitle and the lines under it, as read on screen. */
function itemsOf(section: HTMLElement): string[][] {
  return within(section)
    .getAllByRole('heading', { level: 3 })
    .map((subtitle) => {
      const lines: string[] = [subtitle.textContent ?? ''];
      for (let el = subtitle.nextElementSibling; el && el.tagName === 'P'; el = el.nextElementSibling) lines.push(el.textContent ?? '');
      return lines;
    });
}

describe('InfoUsageListPage', () => {
  it.each([
    [
      '用户基本信息',
      [
        ['1.手机号码', '使用目的：用于创建、登陆账号', '收集场景：用户操作注册/登陆、用户主动提供'],
        ['2.姓名', '使用目的：用于完成账号注册', '收集场景：用户操作注册、修改个人信息时'],
        ['3.性别', '使用目的：用户自行完善设置', '收集场景：修改个人信息时'],
        ['4.地址', '使用目的：用户自行完善设置', '收集场景：修改个人信息时'],
      ],
    ],
    [
      '用户使用过程信息',
      [
        ['1.地理定位', '使用目的：丰富用户体验，为用户提供基于位置信息的功能或服务', '收集场景：查看当前用户位置时'],
        ['2.图片或视频', '使用目的：更新用户头像信息等', '收集场景：在获取用户授权后，需要读取相册时'],
      ],
    ],
  ])('lists under %s each item with its purpose and scene', (title, items) => {
    render(<InfoUsageListPage />);
    const section = screen.getByRole('region', { name: title });
    expect(within(section).getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(itemsOf(section)).toEqual(items);
  });

  it('shows the two sections in order and nothing else', () => {
    render(<InfoUsageListPage />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['用户基本信息', '用户使用过程信息']);
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(6);
  });
});

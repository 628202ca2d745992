import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UseGuidePage } from './use_guide_page';

// Written with escapes so that no editor or formatter can quietly change a mark:
// U+FF0E in the headings, U+201C opening the first 我的, ASCII quotes elsewhere.
const six = '      ';
const expected = [
  ['1\uFF0E设备铺设', `${six}铺设时请将床垫放置于床褥下方。另外，建议铺设后除非必要情况，请勿关闭设备电源，以免造成数据传输中断。`],
  [
    '2\uFF0E添加设备',
    `${six}点击导航栏的\u201C我的"，进入我的页面，点击"添加设备"。扫描设备上的二维码照片进行绑定。绑定后请确认识别出的二维码与设备上标明的二维码完全一致才算绑定成功。否则请删除错误设备后重新绑定。`,
  ],
  [
    '1\uFF0E个人信息修改',
    `${six}在成功绑定设备后，点击导航栏的"我的"，进入我的画面，点击"设备"，进入设备详情，点击编辑选择修改被测人信息，修改各项内容后点击立即修改。`,
  ],
];

describe('UseGuidePage', () => {
  it('shows its title and the three items as written, in order', () => {
    const { container } = render(<UseGuidePage />);
    expect(container.querySelector('h1')?.textContent).toBe('新手指引');
    const shown = [...container.querySelectorAll('section')].map((s) => [
      s.querySelector('h2')?.textContent,
      s.querySelector('p')?.textContent,
    ]);
    expect(shown).toEqual(expected);
  });
});

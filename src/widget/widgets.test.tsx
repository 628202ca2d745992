import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LongView } from './long_view';
import { MyButton, type MyButtonProps } from './my_button';
import { MyTopBar, isDarkColor } from './my_top_bar';
import { TextFieldItem } from './text_field_item';

/** The colour and background the button is drawn with. */
function lookOf(props: Partial<MyButtonProps>): { color: string; background: string } {
  const { unmount } = render(<MyButton text="获取验证码" {...props} />);
  const { style } = screen.getByRole('button', { name: '获取验证码' });
  const look = { color: style.color, background: style.backgroundColor };
  unmount();
  return look;
}

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/\d+/g) ?? []).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('MyButton', () => {
  const given = { textColor: '#112233', backgroundColor: '#445566', disabledTextColor: '#008BFF', disabledBackgroundColor: '#F5F5F5' };

  it('is drawn readable when it can be tapped', () => {
    const { color, background } = lookOf({ onTap: () => {} });
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('looks different and cannot be tapped without a callback', () => {
    expect(lookOf({})).not.toEqual(lookOf({ onTap: () => {} }));
    render(<MyButton text="登录" />);
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
  });

  it.each([
    ['enabled', { onTap: () => {} }, { color: 'rgb(17, 34, 51)', background: 'rgb(68, 85, 102)' }],
    ['disabled', {}, { color: 'rgb(0, 139, 255)', background: 'rgb(245, 245, 245)' }],
  ])('when %s, shows the colours its caller gives for that state', (_state, props, look) => {
    expect(lookOf({ ...given, ...props })).toEqual(look);
  });

  it('ignores taps once its callback is removed', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<MyButton text="登录" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    rerender(<MyButton text="登录" />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

function Field(props: { maxLength: number; hint?: string; onChanged?: (t: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TextFieldItem
      value={value}
      onValueChange={setValue}
      title="昵称"
      hint={props.hint ?? '请输入昵称'}
      maxLength={props.maxLength}
      onChanged={props.onChanged}
    />
  );
}

describe('TextFieldItem', () => {
  it('cuts typed and pasted text at its longest length', async () => {
    render(<Field maxLength={11} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.type(input, '123456789012');
    expect(input.value).toBe('12345678901');
    await userEvent.clear(input);
    await userEvent.click(input);
    await userEvent.paste('abcdefghijklmnop');
    expect(input.value).toBe('abcdefghijk');
  });

  it('calls the change callback once per edit with the whole text', async () => {
    const onChanged = vi.fn();
    render(<Field maxLength={20} onChanged={onChanged} />);
    await userEvent.type(screen.getByRole('textbox'), 'abc');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
  });

  it.each([
    ['请输入身高', '请输入身高'],
    ['', '请输入昵称'],
  ])('with hint %j is labelled %j', (hint, label) => {
    render(<Field maxLength={5} hint={hint} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

describe('TextFieldItem as a picker row', () => {
  it('answers one tap once and cannot be typed into', async () => {
    const onTap = vi.fn();
    render(<TextFieldItem value="" onValueChange={() => {}} title="性别" hint="请选择性别" maxLength={12} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '性别' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const input = screen.getByLabelText('请选择性别') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
  });
});

describe('LongView', () => {
  it('shows no left image without leftImagePath and taps anywhere on the row', async () => {
    const onTap = vi.fn();
    const { container } = render(<LongView title="帮助中心" onTap={onTap} />);
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toContain('mine/ic_black_right.png');
    await userEvent.click(screen.getByText('帮助中心'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MyTopBar', () => {
  it('calls back from the left area and right from the right view', async () => {
    const onBack = vi.fn();
    const onRight = vi.fn();
    render(<MyTopBar title="设置" onBack={onBack} onRight={onRight} right={<span>保存</span>} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await userEvent.click(screen.getByText('保存'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });

  it.each([
    ['#17319F', true],
    ['#FFFFFF', false],
    ['#F7F9FA', false],
    ['#000000', true],
    ['#000', true],
    ['#fff', false],
    ['#17319f', true],
    ['#17319F00', false],
    ['#000000CC', true],
    ['rgb(23, 49, 159)', true],
    ['rgba(23, 49, 159, 1)', true],
    ['rgba(0, 0, 0, 0.1)', false],
    ['rgb(23 49 159 / 50%)', false],
    ['rgb(255 255 255)', false],
    ['transparent', false],
    ['not a colour', false],
  ])('%s is dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

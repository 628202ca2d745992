import { act } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, nav } from '../platform/navigation';
import { MyText } from './my_text';
import { MyTopBar } from './my_top_bar';

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('MyText', () => {
  it.each([
    ['words', '睡眠质量良好，建议继续保持规律作息，每天同一时间上床和起床'],
    ['one long word', 'MB2404A1C3F7MB2404A1C3F7MB2404A1C3F7MB2404A1C3F7'],
  ])('wraps long text (%s) inside its line instead of running off it', async (_case, text) => {
    await act(async () =>
      root.render(
        <div style={{ width: 120 }}>
          <MyText text={text} fontSize={14} />
        </div>,
      ),
    );
    const span = host.querySelector('span')!;
    const box = host.firstElementChild!.getBoundingClientRect();
    const spans = span.getClientRects();
    expect(spans.length).toBeGreaterThan(1);
    for (const line of spans) expect(line.right).toBeLessThanOrEqual(box.right + 0.5);
  });

  it('keeps the line breaks it is given', async () => {
    const height = async (text: string) => {
      await act(async () =>
        root.render(
          <div>
            <MyText text={text} />
          </div>,
        ),
      );
      return host.firstElementChild!.getBoundingClientRect().height;
    };
    const one = await height('第一行');
    expect(await height('第一行\n第二行')).toBeCloseTo(2 * one, 0);
  });
});

describe('MyTopBar', () => {
  const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

  it('sets its status-bar style again when the page above it closes', async () => {
    await act(async () => root.render(<NavigatorHost />));
    await act(async () => nav.setRoot(<MyTopBar title="设置" onBack={() => {}} />));
    await vi.waitFor(() => expect(themeColor()).toBe('#FFFFFF'));
    await act(async () => void nav.push(<MyTopBar title="周报" backgroundColor="#17319F" onBack={() => {}} />));
    await vi.waitFor(() => expect(themeColor()).toBe('#17319F'));
    await act(async () => nav.pop());
    await vi.waitFor(() => expect(themeColor()).toBe('#FFFFFF'));
  });

  it('takes the status style of a see-through bar from what lies beneath it', async () => {
    await act(async () => root.render(<NavigatorHost />));
    await act(async () =>
      nav.setRoot(
        <MyTopBar title="实时数据" backgroundColor="rgba(0, 0, 0, 0)" behindColor="#17319F" titleColor="#FFFFFF" onBack={() => {}} />,
      ),
    );
    await vi.waitFor(() => expect(themeColor()).toBe('#17319F'));
    expect(host.querySelector('header')?.getAttribute('data-status-icons')).toBe('light');
  });
});

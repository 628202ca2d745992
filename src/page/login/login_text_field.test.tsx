import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginTextField } from './login_view';

function Field({ onGetCode }: { onGetCode: () => Promise<boolean> }) {
  const [code, setCode] = useState('');
  return <LoginTextField value={code} onChange={setCode} onGetCode={onGetCode} />;
}

const button = () => screen.getByRole('button', { name: /获取验证码|重新发送/ });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function tapGetCode(): Promise<void> {
  await act(async () => {
    fireEvent.click(button());
  });
}

describe('LoginTextField countdown', () => {
  it('counts 60 … 1 once a code was sent, refusing taps, then offers the button again', async () => {
    const onGetCode = vi.fn(async () => true);
    render(<Field onGetCode={onGetCode} />);
    await tapGetCode();
    expect(button().textContent).toBe('重新发送(60s)');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    const seen: string[] = [];
    for (let second = 1; second <= 59; second++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(button().textContent!);
    }
    expect(seen[0]).toBe('重新发送(59s)');
    expect(seen[58]).toBe('重新发送(1s)');
    await tapGetCode();
    expect(onGetCode).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('获取验证码');
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it('does not start when no code was sent', async () => {
    render(<Field onGetCode={async () => false} />);
    await tapGetCode();
    expect(button().textContent).toBe('获取验证码');
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it('stops its ticks when the page closes', async () => {
    const { unmount } = render(<Field onGetCode={async () => true} />);
    await tapGetCode();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginTextField input', () => {
  it('keeps digits only, four at most, and shows the clear button only with text', () => {
    render(<Field onGetCode={async () => false} />);
    const input = screen.getByLabelText('请输入验证码') as HTMLInputElement;
    expect(screen.queryByLabelText('清除验证码')).toBeNull();
    fireEvent.change(input, { target: { value: '1a2b34567' } });
    expect(input.value).toBe('1234');
    fireEvent.click(screen.getByLabelText('清除验证码'));
    expect(input.value).toBe('');
    expect(screen.queryByLabelText('清除验证码')).toBeNull();
  });
});

import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useCommand } from './use_command';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useCommand', () => {
  it.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('takes further taps as nothing until the run under way %s, then runs again', async (_case, settle) => {
    let current = deferred();
    const run = vi.fn(() => current.promise);
    const { result } = renderHook(() => useCommand(run));
    result.current();
    result.current();
    result.current();
    expect(run).toHaveBeenCalledTimes(1);
    const first = current;
    current = deferred();
    await act(async () => {
      settle(first);
      await first.promise.catch(() => undefined);
    });
    result.current();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('runs within the tap, with its arguments and the latest function given', async () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(({ tag }) => useCommand((n: number) => void calls.push(`${tag}${n}`)), {
      initialProps: { tag: 'a' },
    });
    result.current(1);
    expect(calls).toEqual(['a1']);
    rerender({ tag: 'b' });
    await act(async () => {});
    result.current(2);
    expect(calls).toEqual(['a1', 'b2']);
  });

  it('is free again after a run that throws at once', () => {
    const run = vi.fn(() => {
      throw new Error('broken');
    });
    const { result } = renderHook(() => useCommand(run));
    expect(() => result.current()).toThrow('broken');
    expect(() => result.current()).toThrow('broken');
    expect(run).toHaveBeenCalledTimes(2);
  });
});

import { act, renderHook } from '@testing-library/react-native';

import { useWrite } from './useWrite';

function held<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useWrite', () => {
  it.each([
    ['ignore', undefined],
    ['join', 'done'],
  ] as const)('two presses in one frame run it once; the second %s', async (whileBusy, second) => {
    const answer = held<string>();
    const action = jest.fn(() => answer.promise);
    const { result } = renderHook(() => useWrite(action, { whileBusy }));
    let first: Promise<unknown> = Promise.resolve();
    let other: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.run();
      other = result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => answer.resolve('done'));
    await expect(first).resolves.toBe('done');
    await expect(other).resolves.toBe(second);
    expect(result.current.busy).toBe(false);
  });

  it('a failed write frees the guard and passes its failure on', async () => {
    const answer = held<string>();
    const action = jest.fn(() => answer.promise);
    const { result } = renderHook(() => useWrite(action));
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.run();
    });
    await act(async () => {
      answer.reject(new Error('down'));
      await expect(first).rejects.toThrow('down');
    });
    expect(result.current.busy).toBe(false);
    action.mockResolvedValueOnce('again');
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('again');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});

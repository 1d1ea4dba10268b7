import { frameBatch } from './nextFrame';

describe('frameBatch', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(() => callback(0)));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('hands over what came before the frame once, in order; a flush does it at once', () => {
    const deliver = jest.fn();
    const batch = frameBatch<number>(deliver);
    [1, 2, 3].forEach((n) => batch.push(n));
    expect(deliver).not.toHaveBeenCalled();
    frames.forEach((frame) => frame());
    // The stand-in timer of the same frame finds nothing left to hand over.
    jest.runAllTimers();
    expect(deliver.mock.calls).toEqual([[[1, 2, 3]]]);

    batch.push(4);
    batch.flush();
    expect(deliver).toHaveBeenLastCalledWith([4]);
    frames.forEach((frame) => frame());
    expect(deliver).toHaveBeenCalledTimes(2);
  });

  it('hands over without a frame too (a hidden page draws none), and a cancel drops it', () => {
    const deliver = jest.fn();
    const batch = frameBatch<string>(deliver);
    batch.push('a');
    jest.advanceTimersByTime(250);
    expect(deliver).toHaveBeenCalledWith(['a']);

    batch.push('b');
    batch.cancel();
    jest.runAllTimers();
    frames.forEach((frame) => frame());
    expect(deliver).toHaveBeenCalledTimes(1);
  });
});

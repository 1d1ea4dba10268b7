/*
 * Checks what the logger hands to the console: the sink and colour of each level, the delayed
 * write, and the redaction of records. Fake timers hold the write back until the test lets it run.
 */
import { logger } from './logger';

describe('logger', () => {
  it.each([
    ['debug', 'log', '\x1b[94m'],
    ['info', 'info', '\x1b[92m'],
    ['warn', 'warn', '\x1b[93m'],
    ['error', 'error', '\x1b[91m'],
  ] as const)(
    'writes %s lines asynchronously with their colour and no date',
    (level, sink, colour) => {
      // Has to come before the log call, or the line would be scheduled on the real clock and
      // `runAllTimers` would not write it.
      jest.useFakeTimers();
      const spy = jest.spyOn(console, sink).mockImplementation(() => {});
      const failure = new Error('x');
      logger[level]('(Api) hello', failure);
      expect(spy).not.toHaveBeenCalled();
      jest.runAllTimers();
      const [line, extra] = spy.mock.calls[0] as [string, unknown];
      expect(line).toContain(colour);
      expect(line).toContain(level.toUpperCase());
      expect(line).toContain('(Api) hello');
      expect(line).not.toMatch(/\d{4}-\d{2}-\d{2}/);
      // `toBe` asks for the same object: an Error is passed on uncopied.
      expect(extra).toBe(failure);
      spy.mockRestore();
      jest.useRealTimers();
    },
  );

  it('writes records through the redaction list', () => {
    jest.useFakeTimers();
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const config = {
      url: 'u',
      headers: { Authorization: 'Bearer SECRET' },
      extras: { route: 'R1' },
    };
    logger.debug('(Api) config', config, [{ user: { geolocationToken: 'SECRET' } }]);
    jest.runAllTimers();
    expect(JSON.stringify(spy.mock.calls)).not.toContain('SECRET');
    expect(spy.mock.calls[0]?.[1]).toEqual({
      url: 'u',
      headers: { Authorization: '[redacted]' },
      extras: { route: 'R1' },
    });
    // Redaction works on a copy, so the caller's own headers keep their value.
    expect(config.headers.Authorization).toBe('Bearer SECRET');
    spy.mockRestore();
    jest.useRealTimers();
  });
});

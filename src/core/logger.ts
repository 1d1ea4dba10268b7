/*
 * Writes levelled, coloured lines to the console. Each method of `logger` goes through `write`,
 * which drops levels under the minimum, builds the line at once and leaves the redaction of the
 * extras and the output to a timer.
 */
import { redactSecrets } from '@/core/redact';

type Level = 'debug' | 'info' | 'warn' | 'error';

const levels: Record<Level, { severity: number; colour: string }> = {
  debug: { severity: 0, colour: '\x1b[94m' },
  info: { severity: 1, colour: '\x1b[92m' },
  warn: { severity: 2, colour: '\x1b[93m' },
  error: { severity: 3, colour: '\x1b[91m' },
};
const RESET = '\x1b[0m';
/**
 * Equal to the lowest severity, 0, so at this setting no level is dropped.
 */
const MIN_SEVERITY = levels.debug.severity;

/**
 * The arrows look the console method up at each call, so one replaced later, as by a test's spy,
 * is still used.
 */
const sinks: Record<Level, (...args: unknown[]) => void> = {
  debug: (...a) => console.log(...a),
  info: (...a) => console.info(...a),
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};

/** Records and lists pass through the one redaction list; failures are written as they are. */
function forLog(value: unknown): unknown {
  // An Error keeps its message and stack in non-enumerable properties, which a copy made from
  // `Object.entries` would lose.
  return value !== null && typeof value === 'object' && !(value instanceof Error)
    ? redactSecrets(value)
    : value;
}

function write(level: Level, message: string, extra: unknown[]): void {
  const { severity, colour } = levels[level];
  if (severity < MIN_SEVERITY) return;
  const line = `${colour}${level.toUpperCase()}${RESET} : ${message}`;
  // Written after the current work so that logging never holds the caller up.
  setTimeout(() => sinks[level](line, ...extra.map(forLog)), 0);
}

export const logger = {
  debug: (message: string, ...extra: unknown[]) => write('debug', message, extra),
  info: (message: string, ...extra: unknown[]) => write('info', message, extra),
  warn: (message: string, ...extra: unknown[]) => write('warn', message, extra),
  error: (message: string, ...extra: unknown[]) => write('error', message, extra),
};

export type Logger = typeof logger;
export default logger;

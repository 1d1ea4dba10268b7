import type { Identifier, RoutePointDTO } from '@/api';

export type ScanOutcome =
  /** Lines of the checklist that carry the code and were not ticked yet: tick them. */
  | { kind: 'tick'; code: string; lines: Identifier[] }
  /** On this stop and ticked already, or delivered already: nothing changes. */
  | { kind: 'known'; code: string }
  /** No line of this stop carries the code. */
  | { kind: 'foreign'; code: string }
  /** Nothing was read. */
  | { kind: 'empty' };

/**
 * What a code read at the arrival does to the checklist. A note can span several lines: they
 * are ticked together. A line without a code is never matched, so it cannot be scanned.
 */
export function scanOutcome(
  read: string,
  point: Pick<RoutePointDTO, 'items'>,
  selection: ReadonlySet<Identifier>,
): ScanOutcome {
  const code = read.trim();
  if (!code) return { kind: 'empty' };
  const carrying = point.items.filter((item) => !!item.code && item.code === code);
  if (carrying.length === 0) return { kind: 'foreign', code };
  const lines = carrying
    .filter((item) => !item.delivered && !selection.has(item.line))
    .map((item) => item.line);
  return lines.length > 0 ? { kind: 'tick', code, lines } : { kind: 'known', code };
}

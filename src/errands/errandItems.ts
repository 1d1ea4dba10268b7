import type { Errand, SocketEventName } from '@/api';
import type { Identifier } from '@/api/dto/common';
import type { AppKey, Translate } from '@/i18n';
import { errandNotificationTitleKey } from '@/session/errandNotification';
import { cleanErrand, newHeldErrand, type HeldErrand } from '@/state/errands';

// An open route's errands as the driver sees them: the errands and their live marks as the
// route's query holds them (`HeldErrand`, `@/state/errands`), and the driver's ticks and
// expanded comment, which the errand navigator holds (`ErrandMarks`).

/** One errand row: the held errand with the driver's marks. */
export interface ErrandItem extends HeldErrand {
  selected: boolean;
  /** The comment is shown whole; at most one item is expanded at a time. */
  expanded: boolean;
}

/** The driver's marks on an open route's errands, by the held entry's `key`. */
export interface ErrandMarks {
  selected: ReadonlySet<number>;
  /** The entries whose comment is shown whole (one errand's). */
  expanded: ReadonlySet<number>;
}

export const NO_MARKS: ErrandMarks = { selected: new Set(), expanded: new Set() };

/** The rows: each held errand with the driver's marks. */
export function withMarks(held: readonly HeldErrand[], marks: ErrandMarks): ErrandItem[] {
  return held.map((item) => ({
    ...item,
    selected: marks.selected.has(item.key),
    expanded: marks.expanded.has(item.key),
  }));
}

/** The keys of the entries of one errand (a live create of a held errand adds one). */
export const keysOf = (held: readonly HeldErrand[], id: Identifier): number[] =>
  held.filter((item) => item.errand.id === id).map((item) => item.key);

/** "Centro (Proveedor)", or the provider alone without a centre. */
export function errandLabel(errand: Pick<Errand, 'centerName' | 'providerName'>): string {
  return errand.centerName ? `${errand.centerName} (${errand.providerName})` : errand.providerName;
}

/** A live event of the open route, as its toast tells it. */
export interface LiveChange {
  event: SocketEventName;
  errand: Errand;
}

/** Labels a toast names before "y N más". */
const TOAST_LABELS = 3;

/**
 * The two lines of the one toast for the live changes of a frame: one change as it is ("Encargo
 * solicitado", the label); several by their count, with the first labels.
 */
export function liveChangesToast(
  t: Translate<AppKey>,
  changes: readonly LiveChange[],
): [string, string] {
  const kinds = new Set(changes.map((c) => errandNotificationTitleKey[c.event]));
  const first = changes[0]!;
  const kind = errandNotificationTitleKey[first.event];
  if (changes.length === 1)
    return [t(`errand.pending.status.${kind}.title`), errandLabel(first.errand)];
  const count = changes.length;
  const title =
    kinds.size === 1
      ? t(`errand.pending.batch.${kind}`, { count })
      : t('errand.pending.batch.changed', { count });
  const labels = changes.slice(0, TOAST_LABELS).map((c) => errandLabel(c.errand));
  const rest = count - labels.length;
  const body =
    labels.join(', ') + (rest > 0 ? ` ${t('errand.pending.batch.more', { count: rest })}` : '');
  return [title, body];
}

/** Expanding one errand's comment collapses the one expanded before; the expanded one collapses. */
export function toggleExpanded(marks: ErrandMarks, keys: readonly number[]): ErrandMarks {
  return { ...marks, expanded: new Set(keys.filter((key) => !marks.expanded.has(key))) };
}

export function toggleSelected(marks: ErrandMarks, keys: readonly number[]): ErrandMarks {
  const selected = new Set(marks.selected);
  for (const key of keys) if (!selected.delete(key)) selected.add(key);
  return { ...marks, selected };
}

/** The marks without those of these entries (an errand deleted live). */
export function unmarked(marks: ErrandMarks, keys: readonly number[]): ErrandMarks {
  if (!keys.some((key) => marks.selected.has(key) || marks.expanded.has(key))) return marks;
  const without = (set: ReadonlySet<number>) => new Set([...set].filter((k) => !keys.includes(k)));
  return { selected: without(marks.selected), expanded: without(marks.expanded) };
}

export function resetStatus(items: HeldErrand[]): HeldErrand[] {
  return items.some((item) => item.status !== 'none')
    ? items.map((item) => (item.status === 'none' ? item : { ...item, status: 'none' }))
    : items;
}

/** A live create is appended as it comes: no check for an item with the same id. */
export function withCreated(items: HeldErrand[], errand: Errand): HeldErrand[] {
  return [...items, newHeldErrand(cleanErrand(errand), 'created')];
}

/** A live update replaces the errand; the driver's marks on it stay. */
export function withUpdated(items: HeldErrand[], errand: Errand): HeldErrand[] {
  return items.map((item) =>
    item.errand.id === errand.id
      ? { ...item, errand: cleanErrand(errand), status: 'updated' }
      : item,
  );
}

/** A deleted errand stays listed until the next load (the navigator drops its marks). */
export function withDeleted(items: HeldErrand[], errand: Errand): HeldErrand[] {
  return items.map((item) =>
    item.errand.id === errand.id
      ? { ...item, errand: cleanErrand(errand), status: 'deleted' }
      : item,
  );
}
export function selectedItems(items: ErrandItem[]): ErrandItem[] {
  return items.filter((item) => item.selected);
}

export function isSelected(items: ErrandItem[], id: Identifier): boolean {
  return items.some((item) => item.selected && item.errand.id === id);
}

/** The items as the driver sees them: errands of a completion on its way count as not ticked. */
export function withoutCompleting(
  items: ErrandItem[],
  completing: ReadonlySet<Identifier>,
): ErrandItem[] {
  if (completing.size === 0) return items;
  return items.map((item) =>
    item.selected && completing.has(item.errand.id) ? { ...item, selected: false } : item,
  );
}

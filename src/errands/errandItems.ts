import type { Errand, SocketEventName } from '@/api';
import type { Identifier } from '@/api/dto/common';
import type { AppKey, Translate } from '@/i18n';
import { errandNotificationTitleKey } from '@/session/errandNotification';
import { cleanErrand, type ErrandItem } from '@/state/errands';

// The driver's operations on the errands held for an open route (`ErrandItem`, kept in the
// route's query by `@/state/errands`).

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

export function toggleExpanded(items: ErrandItem[], id: Identifier): ErrandItem[] {
  return items.map((item) => {
    if (item.errand.id === id) return { ...item, expanded: !item.expanded };
    return item.expanded ? { ...item, expanded: false } : item;
  });
}

export function toggleSelected(items: ErrandItem[], id: Identifier): ErrandItem[] {
  return items.map((item) =>
    item.errand.id === id ? { ...item, selected: !item.selected } : item,
  );
}

export function resetStatus(items: ErrandItem[]): ErrandItem[] {
  return items.some((item) => item.status !== 'none')
    ? items.map((item) => (item.status === 'none' ? item : { ...item, status: 'none' }))
    : items;
}

/** A live create is appended as it comes: no check for an item with the same id. */
export function withCreated(items: ErrandItem[], errand: Errand): ErrandItem[] {
  return [
    ...items,
    { errand: cleanErrand(errand), selected: false, status: 'created', expanded: false },
  ];
}

/** A live update replaces the errand and keeps the driver's selection and expansion. */
export function withUpdated(items: ErrandItem[], errand: Errand): ErrandItem[] {
  return items.map((item) =>
    item.errand.id === errand.id
      ? { ...item, errand: cleanErrand(errand), status: 'updated' }
      : item,
  );
}

/** A deleted errand stays listed, unselected, until the next load. */
export function withDeleted(items: ErrandItem[], errand: Errand): ErrandItem[] {
  return items.map((item) =>
    item.errand.id === errand.id
      ? { errand: cleanErrand(errand), selected: false, status: 'deleted', expanded: false }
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

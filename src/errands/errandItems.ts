import type { Errand } from '@/api';
import type { Identifier } from '@/api/dto/common';
import { cleanErrand, type ErrandItem } from '@/state/errands';

// The driver's operations on the errands held for an open route (`ErrandItem`, kept in the
// route's query by `@/state/errands`).

/** "Centro (Proveedor)", or the provider alone without a centre. */
export function errandLabel(errand: Pick<Errand, 'centerName' | 'providerName'>): string {
  return errand.centerName ? `${errand.centerName} (${errand.providerName})` : errand.providerName;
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

import type { Errand } from '@/api';
import type { Identifier } from '@/api/dto/common';

import { decodeText } from '@/core/decodeText';

/** The last live change seen since the marks were last cleared. */
export type ErrandItemStatus = 'none' | 'created' | 'updated' | 'deleted';

/** What the errand navigator holds for each errand. */
export interface ErrandItem {
  errand: Errand;
  selected: boolean;
  status: ErrandItemStatus;
  /** The comment is shown whole; at most one item is expanded at a time. */
  expanded: boolean;
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.length > 0;

/** "Centro (Proveedor)", or the provider alone without a centre. */
export function errandLabel(errand: Pick<Errand, 'centerName' | 'providerName'>): string {
  return present(errand.centerName)
    ? `${errand.centerName} (${errand.providerName})`
    : errand.providerName;
}

/**
 * The errand as the driver reads it: its comment as plain text, absent when there is none.
 * Every errand goes through here, loaded or live, so one errand never changes its text
 * between a live event and the next load.
 */
export function cleanErrand(errand: Errand): Errand {
  const { comment, ...rest } = errand;
  return present(comment) ? { ...rest, comment: decodeText(comment) } : rest;
}

export function itemsFromErrands(errands: Errand[]): ErrandItem[] {
  return errands.map((errand) => ({
    errand: cleanErrand(errand),
    selected: false,
    status: 'none',
    expanded: false,
  }));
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

import dayjs from '@/core/dayjs';

import {
  RoutePointStatus,
  type RouteDetailDTO,
  type RoutePointDTO,
  type SortOrderItemDTO,
} from '@/api';

/** Lines still to deliver: undelivered lines of the pending stops (stops of other statuses are done with). */
export function remainingLines(route: RouteDetailDTO): number {
  return route.points
    .filter((p) => p.status === RoutePointStatus.PENDING)
    .reduce((sum, p) => sum + p.items.filter((item) => !item.delivered).length, 0);
}

/** The route header's date, "5 de marzo de 2025"; a text that is no date is shown as received. */
export function formatRouteHeaderDate(date: string): string {
  const time = dayjs(date);
  return time.isValid() ? time.locale('es').format('D [de] MMMM [de] YYYY') : date;
}

/**
 * The reorder control shows on a started route with an active stop that is not the route's last
 * (the route's `itemCount` is compared with the stop's `order`).
 */
export function showsReorderControl(
  route: RouteDetailDTO | undefined,
  activePoint: RoutePointDTO | null,
  started: boolean,
): boolean {
  return !!route && !!activePoint && started && route.itemCount !== activePoint.order;
}

export type BottomButtonLabel = 'end' | 'start' | 'finished';

export interface BottomButtonState {
  label: BottomButtonLabel;
  icon: 'send' | 'check';
  disabled: boolean;
}

/** What the route detail's bottom button reads, shows and allows. */
export function bottomButtonState(
  started: boolean,
  hasActivePoint: boolean,
  busy: boolean,
): BottomButtonState {
  return {
    label: started ? 'end' : hasActivePoint ? 'start' : 'finished',
    icon: started || hasActivePoint ? 'send' : 'check',
    disabled: busy || !hasActivePoint,
  };
}

// ---- stop reordering ----

export type SortablePoint = RoutePointDTO & { order_original: number };

/**
 * The sort screen's own copy of the stops it may move, the anchor's and every later one, sorted
 * by order, each remembering its order at opening. Stops before the anchor are left out: they are
 * neither shown nor sent.
 */
export function workingList(route: RouteDetailDTO, anchorOrder: number): SortablePoint[] {
  return structuredClone(route.points.filter((p) => p.order >= anchorOrder))
    .map((p) => ({ ...p, order_original: p.order }))
    .sort((a, b) => a.order - b.order);
}

/**
 * Exchanges the order of the stop at `index` with its neighbour above (-1) or below (+1): the
 * two change places and keep the numbers of the places. Answers a new list, or the same list
 * when there is no such neighbour.
 */
export function moveStop(
  list: readonly SortablePoint[],
  index: number,
  direction: -1 | 1,
): readonly SortablePoint[] {
  const a = list[index];
  const b = list[index + direction];
  if (!a || !b) return list;
  const next = list.slice();
  next[index] = { ...b, order: a.order };
  next[index + direction] = { ...a, order: b.order };
  return next;
}

/** The stops in the order of `ids` (every id of the list once), on the same ascending numbers. */
export function arrangeStops(
  list: readonly SortablePoint[],
  ids: readonly RoutePointDTO['id'][],
): readonly SortablePoint[] {
  const byId = new Map(list.map((p) => [p.id, p]));
  if (ids.length !== list.length || ids.some((id) => !byId.has(id))) return list;
  return ids.map((id, k) => {
    const p = byId.get(id)!;
    const order = list[k]!.order;
    return p.order === order ? p : { ...p, order };
  });
}

/** One change per movable stop, in the list's order; unmoved stops send equal numbers. */
export function orderChanges(list: readonly SortablePoint[]): SortOrderItemDTO[] {
  return list.map((p) => ({ order_pre: p.order_original, order_new: p.order }));
}

const kilometres = new Intl.NumberFormat('es-ES', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/** A distance in metres as kilometres with one decimal, "12,3". */
export const formatKm = (metres: number): string => kilometres.format(metres / 1000);

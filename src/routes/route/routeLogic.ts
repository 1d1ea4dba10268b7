import dayjs from '@/core/dayjs';

import {
  RoutePointStatus,
  type LocationDTO,
  type RouteDetailDTO,
  type RoutePointDTO,
  type SortOrderItemDTO,
} from '@/api';
import type { Location } from '@/platform/location';

/** The first stop, in the order received, still to visit; null when none is. */
export function firstPendingPoint(route: RouteDetailDTO | undefined): RoutePointDTO | null {
  return route?.points.find((p) => p.status === RoutePointStatus.PENDING) ?? null;
}

/** Lines still to deliver: undelivered lines of the pending stops (stops of other statuses are done with). */
export function remainingLines(route: RouteDetailDTO): number {
  return route.points
    .filter((p) => p.status === RoutePointStatus.PENDING)
    .reduce((sum, p) => sum + p.items.filter((item) => !item.delivered).length, 0);
}

/** The position record sent with a delivery or an incident. */
export function toLocationDTO(fix: Location): LocationDTO {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    acurracy: fix.coords.accuracy,
  };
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

/** The sort screen's own copy of the route's stops, each remembering its order at opening. */
export function workingCopy(route: RouteDetailDTO): SortablePoint[] {
  return structuredClone(route.points)
    .map((p) => ({ ...p, order_original: p.order }))
    .sort((a, b) => a.order - b.order);
}

/** The stops the driver may move: the anchor's and every later one, by order. */
export function movablePoints(points: SortablePoint[], anchorOrder: number): SortablePoint[] {
  return points.filter((p) => p.order >= anchorOrder).sort((a, b) => a.order - b.order);
}

/**
 * Exchanges the order of the movable stop at `index` with its neighbour above (-1) or below (+1);
 * answers a new list sorted by order, or the same list when there is no such neighbour.
 */
export function moveStop(
  points: SortablePoint[],
  anchorOrder: number,
  index: number,
  direction: -1 | 1,
): SortablePoint[] {
  const movable = movablePoints(points, anchorOrder);
  const a = movable[index];
  const b = movable[index + direction];
  if (!a || !b) return points;
  return points
    .map((p) => {
      if (p.id === a.id) return { ...p, order: b.order };
      if (p.id === b.id) return { ...p, order: a.order };
      return p;
    })
    .sort((x, y) => x.order - y.order);
}

/** One change per movable stop, in the list's order; unmoved stops send equal numbers. */
export function orderChanges(points: SortablePoint[], anchorOrder: number): SortOrderItemDTO[] {
  return movablePoints(points, anchorOrder).map((p) => ({
    order_pre: p.order_original,
    order_new: p.order,
  }));
}

// The one set of route records for jest: lines, stops and routes with plain defaults.
import {
  RoutePointStatus,
  type DeliveryLineDTO,
  type RouteDetailDTO,
  type RoutePointDTO,
} from '@/api';

/** A delivery line whose note code ends in its id. */
export const line = (id: number, overrides: Partial<DeliveryLineDTO> = {}): DeliveryLineDTO => ({
  line: id,
  code: `1012025000000${String(id).padStart(2, '0')}`,
  delivered: false,
  type: 'Caja',
  price: 10,
  ...overrides,
});

let nextId = 1;

/** A pending stop with one line unless `items` says otherwise; ids count up from 1. */
export function point(overrides: Partial<RoutePointDTO> = {}): RoutePointDTO {
  const id = overrides.id ?? nextId++;
  const items = overrides.items ?? [line(id * 10)];
  return {
    id,
    status: RoutePointStatus.PENDING,
    order: 0,
    name: `Cliente ${id}`,
    address: `Calle ${id}`,
    itemCount: items.length,
    clientCode: `C${id}`,
    items,
    ...overrides,
  };
}

/** A route of these stops; `order` follows the list unless a stop gives one. */
export function makeRoute(
  points: RoutePointDTO[],
  overrides: Partial<RouteDetailDTO> = {},
): RouteDetailDTO {
  return {
    code: '201202500000001',
    date: '2025-03-05T00:00:00.000Z',
    itemCount: points.length,
    points: points.map((p, i) => ({ ...p, order: p.order || i + 1 })),
    startWarehouse: { name: 'Central', address: 'Polígono 4' },
    endWarehouse: { name: 'Norte', address: 'Calle Final 9' },
    ...overrides,
  };
}

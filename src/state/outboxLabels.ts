import type { ErrandRouteDTO, Identifier, RouteDetailDTO } from '@/api';
import type { OutboxLabel } from '@/platform/outbox/types';

// What the list of sends names an entry by, read from what the screens had loaded when the
// driver pressed: a label is only words for the driver, so anything missing just leaves it out.

/** The stop that holds the lines, and the codes of the delivery notes among them. */
export function stopLabel(
  route: RouteDetailDTO | undefined,
  lines: readonly Identifier[],
): OutboxLabel | undefined {
  const wanted = new Set(lines);
  const point = route?.points.find((p) => p.items.some((item) => wanted.has(item.line)));
  if (!point) return undefined;
  const codes = [
    ...new Set(
      point.items
        .filter((item) => wanted.has(item.line) && item.code !== '')
        .map((item) => item.code),
    ),
  ];
  return { name: point.name, ...(codes.length > 0 ? { lines: codes } : {}) };
}

/** The client's name, from the first loaded route that has a stop of theirs. */
export function clientLabel(
  routes: readonly (RouteDetailDTO | undefined)[],
  clientCode: string,
): OutboxLabel | undefined {
  for (const route of routes) {
    const point = route?.points.find((p) => p.clientCode === clientCode);
    if (point) return { name: point.name };
  }
  return undefined;
}

/** The errand route's description. */
export function errandRouteLabel(
  routes: readonly ErrandRouteDTO[] | undefined,
  code: string,
): OutboxLabel | undefined {
  const route = routes?.find((r) => r.code === code);
  return route && route.description !== '' ? { name: route.description } : undefined;
}

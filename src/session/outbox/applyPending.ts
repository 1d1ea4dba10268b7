// What the driver did but the backend has not confirmed yet, laid over what it last answered, so
// that every screen shows a proof as done the moment it was made. Pure: server data in, the
// same shape out; data that nothing pending touches comes back as the same object.

import { requireSchemas } from '@/api/schemas';
import {
  RoutePointStatus,
  type Errand,
  type Identifier,
  type PendingPaymentDTO,
  type RouteDetailDTO,
  type RoutePointDTO,
} from '@/api';
import type { OutboxEntry } from '@/platform/outbox';

// Every entry still held counts, a refused one too: until the driver discards it, it stands for
// what was done, and showing the stop as open again would invite a second proof of it.
type Held = Pick<OutboxEntry, 'kind' | 'scope' | 'request' | 'seq'>;

const inOrder = <T extends Held>(entries: readonly T[]): T[] =>
  [...entries].sort((a, b) => a.seq - b.seq);

export interface PendingRoute {
  /** The route as it reads with the held proofs applied. */
  route: RouteDetailDTO;
  /** Stops with a proof or incident not yet sent: "Pendiente de envío". */
  pendingStops: ReadonlySet<Identifier>;
  /** The first stop, in the order received, still to visit: the route detail's active stop
   *  unless the driver chose another; null when none is. */
  activePoint: RoutePointDTO | null;
  /** A held proof closed the route's last stop, or its final unlock waits. */
  finished: boolean;
}

const firstPending = (route: RouteDetailDTO): RoutePointDTO | null =>
  route.points.find((p) => p.status === RoutePointStatus.PENDING) ?? null;

/**
 * Lays a route's held deliveries and incidents over its details the way the backend records
 * them: delivered lines are delivered, a stop whose lines all are is DELIVERED (a visit without
 * lines closes the first pending stop with nothing left), an incident closes its stop as ISSUE.
 */
export function applyPendingToRoute(route: RouteDetailDTO, entries: readonly Held[]): PendingRoute {
  const own = inOrder(entries).filter(
    (e) =>
      e.scope === route.code &&
      (e.kind === 'delivery' || e.kind === 'incident' || e.kind === 'routeUnlock'),
  );
  if (own.length === 0) {
    return { route, pendingStops: new Set(), activePoint: firstPending(route), finished: false };
  }

  const points: RoutePointDTO[] = route.points.map((p) => ({
    ...p,
    items: p.items.map((item) => ({ ...item })),
  }));
  const pointOfLine = new Map<Identifier, RoutePointDTO>();
  for (const point of points) for (const item of point.items) pointOfLine.set(item.line, point);
  const pendingStops = new Set<Identifier>();
  let proofs = 0;
  let unlockHeld = false;

  for (const entry of own) {
    if (entry.kind === 'routeUnlock') {
      unlockHeld = true;
      continue;
    }
    if (entry.kind === 'delivery') {
      const body = requireSchemas().RouteDTOSchema.SaveSignature.Req.safeParse(entry.request.body);
      if (!body.success) continue;
      proofs++;
      const lines = new Set(body.data.lines);
      const touched = new Set<RoutePointDTO>();
      for (const line of lines) {
        const point = pointOfLine.get(line);
        if (!point) continue;
        for (const item of point.items) if (item.line === line) item.delivered = true;
        touched.add(point);
      }
      if (lines.size === 0) {
        const idle = points.find(
          (p) => p.status === RoutePointStatus.PENDING && p.items.every((item) => item.delivered),
        );
        if (idle) touched.add(idle);
      }
      for (const point of touched) {
        pendingStops.add(point.id);
        if (point.items.every((item) => item.delivered)) point.status = RoutePointStatus.DELIVERED;
      }
    } else {
      const body = requireSchemas().RouteDTOSchema.SaveIssue.Req.safeParse(entry.request.body);
      if (!body.success) continue;
      proofs++;
      const first = body.data.lines[0];
      const point =
        (first !== undefined ? pointOfLine.get(first) : undefined) ??
        points.find((p) => p.status === RoutePointStatus.PENDING);
      if (!point) continue;
      pendingStops.add(point.id);
      if (point.status === RoutePointStatus.PENDING) point.status = RoutePointStatus.ISSUE;
    }
  }

  const laid: RouteDetailDTO = { ...route, points };
  const activePoint = firstPending(laid);
  return {
    route: laid,
    pendingStops,
    activePoint,
    finished: unlockHeld || (proofs > 0 && activePoint === null),
  };
}

const cents = (euros: number): number => Math.round(euros * 100);

const sameInstalment = (
  pending: PendingPaymentDTO,
  paid: { serie: string; counter: string; documentCode: string; expiration: string | number },
) =>
  String(pending.serie) === paid.serie &&
  pending.counter === paid.counter &&
  String(pending.documentCode) === paid.documentCode &&
  String(pending.expiration) === String(paid.expiration);

/**
 * A client's open instalments with the held payments booked: what they pay is added to the part
 * already paid, and an instalment paid in full leaves the list, as the backend does.
 */
export function applyPendingToPayments(
  clientCode: string,
  pending: readonly PendingPaymentDTO[],
  entries: readonly Held[],
): readonly PendingPaymentDTO[] {
  const own = inOrder(entries).filter((e) => e.kind === 'payment' && e.scope === clientCode);
  if (own.length === 0) return pending;
  const paidCents = new Map<PendingPaymentDTO, number>();
  for (const entry of own) {
    const body = requireSchemas().ClientDTOSchema.RegisterPayment.Req.safeParse(entry.request.body);
    if (!body.success) continue;
    for (const paid of body.data.payments) {
      const instalment = pending.find((p) => sameInstalment(p, paid));
      if (!instalment) continue;
      const { cash, card, check } = paid.values;
      paidCents.set(
        instalment,
        (paidCents.get(instalment) ?? 0) + cents(cash) + cents(card) + cents(check),
      );
    }
  }
  if (paidCents.size === 0) return pending;
  return pending.flatMap((p) => {
    const extra = paidCents.get(p);
    if (extra === undefined) return [p];
    const alreadyPaid = cents(p.total_already_paid) + extra;
    if (cents(p.total) - alreadyPaid <= 0) return [];
    return [{ ...p, total_already_paid: alreadyPaid / 100 }];
  });
}

/** An errand route's errands without those of held completions. */
export function applyPendingToErrands(
  errands: readonly Errand[],
  entries: readonly Held[],
): readonly Errand[] {
  const done = new Set<Identifier>();
  for (const entry of entries) {
    if (entry.kind !== 'errandCompletion') continue;
    const body = requireSchemas().ErrandDTOSchema.CompleteErrands.Req.safeParse(entry.request.body);
    if (body.success) body.data.errands.forEach((id) => done.add(id));
  }
  if (done.size === 0 || !errands.some((e) => done.has(e.id))) return errands;
  return errands.filter((e) => !done.has(e.id));
}

export type ServerData =
  | { type: 'route'; route: RouteDetailDTO }
  | { type: 'payments'; clientCode: string; pending: readonly PendingPaymentDTO[] }
  | { type: 'errands'; errands: readonly Errand[] };

export type PendingData<D extends ServerData> = D extends { type: 'route' }
  ? PendingRoute
  : D extends { type: 'payments' }
    ? readonly PendingPaymentDTO[]
    : readonly Errand[];

/** One entry point for all three kinds of loaded data. */
export function applyPending<D extends ServerData>(
  data: D,
  entries: readonly Held[],
): PendingData<D> {
  switch (data.type) {
    case 'route':
      return applyPendingToRoute(data.route, entries) as PendingData<D>;
    case 'payments':
      return applyPendingToPayments(data.clientCode, data.pending, entries) as PendingData<D>;
    case 'errands':
      return applyPendingToErrands(data.errands, entries) as PendingData<D>;
  }
  throw new Error('Unknown server data');
}

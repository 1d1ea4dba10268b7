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

import { outboxStateText } from './texts';

// A refused entry is no proof: the backend holds nothing of it. It is shown as refused, never as
// done, and what it is about is not offered again until the driver retries or discards it in
// the list of sends.
type Held = Pick<OutboxEntry, 'kind' | 'scope' | 'request' | 'seq'> &
  Partial<Pick<OutboxEntry, 'state' | 'refusal' | 'refusalCode'>>;

const isRefused = (entry: Held): boolean => entry.state === 'refused';
/** The refusal as the list of sends words it. */
const refusalOf = (entry: Held): string =>
  outboxStateText({
    state: 'refused',
    refusal: entry.refusal ?? null,
    refusalCode: entry.refusalCode ?? null,
  });

const inOrder = <T extends Held>(entries: readonly T[]): T[] =>
  [...entries].sort((a, b) => a.seq - b.seq);

export interface PendingRoute {
  /** The route as it reads with the held proofs applied. */
  route: RouteDetailDTO;
  /** Stops with a proof or incident not yet sent: "Pendiente de envío". */
  pendingStops: ReadonlySet<Identifier>;
  /** Stops whose proof or incident the backend refused, with the refusal's text. */
  refusedStops: ReadonlyMap<Identifier, string>;
  /** The first stop, in the order received, still to visit: the route detail's active stop
   *  unless the driver chose another; null when none is. */
  activePoint: RoutePointDTO | null;
  /** A held proof closed the route's last stop, or its final unlock waits; never while a proof is refused. */
  finished: boolean;
}

const NO_REFUSALS: ReadonlyMap<Identifier, string> = new Map();

const firstPending = (
  route: RouteDetailDTO,
  refused: ReadonlyMap<Identifier, string> = NO_REFUSALS,
): RoutePointDTO | null =>
  route.points.find((p) => p.status === RoutePointStatus.PENDING && !refused.has(p.id)) ?? null;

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
    return {
      route,
      pendingStops: new Set(),
      refusedStops: NO_REFUSALS,
      activePoint: firstPending(route),
      finished: false,
    };
  }

  const points: RoutePointDTO[] = route.points.map((p) => ({
    ...p,
    items: p.items.map((item) => ({ ...item })),
  }));
  const pointOfLine = new Map<Identifier, RoutePointDTO>();
  for (const point of points) for (const item of point.items) pointOfLine.set(item.line, point);
  const pendingStops = new Set<Identifier>();
  const refusedStops = new Map<Identifier, string>();
  let proofs = 0;
  let unlockHeld = false;

  for (const entry of own) {
    if (entry.kind === 'routeUnlock') {
      unlockHeld = true;
      continue;
    }
    if (isRefused(entry)) {
      const point = refusedPointOf(entry, points, pointOfLine);
      if (point) refusedStops.set(point.id, refusalOf(entry));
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

  for (const id of refusedStops.keys()) pendingStops.delete(id);
  const laid: RouteDetailDTO = { ...route, points };
  const activePoint = firstPending(laid, refusedStops);
  return {
    route: laid,
    pendingStops,
    refusedStops,
    activePoint,
    finished: refusedStops.size === 0 && (unlockHeld || (proofs > 0 && activePoint === null)),
  };
}

/** The stop a refused proof or incident was about. */
function refusedPointOf(
  entry: Held,
  points: readonly RoutePointDTO[],
  pointOfLine: ReadonlyMap<Identifier, RoutePointDTO>,
): RoutePointDTO | undefined {
  const lines = (entry.request.body as { lines?: unknown } | undefined)?.lines;
  const first = Array.isArray(lines) ? (lines[0] as Identifier | undefined) : undefined;
  if (first !== undefined) return pointOfLine.get(first);
  // A visit without lines: the first stop still open with nothing left to hand over.
  return points.find(
    (p) => p.status === RoutePointStatus.PENDING && p.items.every((item) => item.delivered),
  );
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
  const own = inOrder(entries).filter(
    (e) => e.kind === 'payment' && e.scope === clientCode && !isRefused(e),
  );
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

/** The key of one instalment, the same for a pending one and for the payment of it. */
export const instalmentKey = (p: {
  serie: string | number;
  counter: string;
  documentCode: string | number;
  expiration: string | number;
}): string => [p.serie, p.counter, p.documentCode, p.expiration].map(String).join('|');

/** The instalments of a client whose payment the backend refused, with its message. */
export function refusedInstalments(
  clientCode: string,
  entries: readonly Held[],
): ReadonlyMap<string, string> {
  const refused = new Map<string, string>();
  for (const entry of entries) {
    if (entry.kind !== 'payment' || entry.scope !== clientCode || !isRefused(entry)) continue;
    const body = requireSchemas().ClientDTOSchema.RegisterPayment.Req.safeParse(entry.request.body);
    if (!body.success) continue;
    for (const paid of body.data.payments) refused.set(instalmentKey(paid), refusalOf(entry));
  }
  return refused;
}

/** The errands of refused completions, with the backend's message. */
export function refusedErrands(entries: readonly Held[]): ReadonlyMap<Identifier, string> {
  const refused = new Map<Identifier, string>();
  for (const entry of entries) {
    if (entry.kind !== 'errandCompletion' || !isRefused(entry)) continue;
    const body = requireSchemas().ErrandDTOSchema.CompleteErrands.Req.safeParse(entry.request.body);
    if (body.success) body.data.errands.forEach((id) => refused.set(id, refusalOf(entry)));
  }
  return refused;
}

/** An errand route's errands without those of held completions (refused ones stay). */
export function applyPendingToErrands(
  errands: readonly Errand[],
  entries: readonly Held[],
): readonly Errand[] {
  const done = new Set<Identifier>();
  for (const entry of entries) {
    if (entry.kind !== 'errandCompletion' || isRefused(entry)) continue;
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

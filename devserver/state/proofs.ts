import type { RouteDTO } from '../../src/api/dto/route';
import { ApiError, badRequest } from '../errors';
import type { Session } from './accounts';
import { type LocationRecord, type Newest, type Now, newestOf, stamp, type Stamp } from './common';
import { type Line, type Point, type Route, RoutePointStatus, type Routes } from './routes';

// What the driver records at a stop: a delivery (signature, photo or a visit without lines) and
// an incident. Both close stops of the route.

export interface DeliveryRecord extends Stamp {
  /** Unique for the life of the server, across resets, so a console never shows a stale proof. */
  id: number;
  username: string;
  route: string;
  stops: { id: number; name: string; status: string }[];
  lines: number[];
  signature: string;
  location: LocationRecord;
}

export interface IncidentRecord extends Stamp {
  username: string;
  route: string;
  stop: { id: number; name: string } | null;
  lines: number[];
  text: string;
  location: LocationRecord;
}

export type SignatureProof = RouteDTO.SaveSignature.Req;
export type IncidentReport = RouteDTO.SaveIssue.Req;

/**
 * A signature or photo as a data URL: a 480-wide JPEG photo is some 100 KB and a pad drawing
 * less, so 2 MB leaves ample room while ten stored signatures stay a few megabytes at most.
 */
export const MAX_SIGNATURE_LENGTH = 2 * 1024 * 1024;

export class Proofs {
  deliveries: DeliveryRecord[] = [];
  incidents: IncidentRecord[] = [];
  private nextDeliveryId = 1;

  constructor(
    private readonly now: Now,
    private readonly routes: Routes,
  ) {}

  reset(): void {
    this.deliveries = [];
    this.incidents = [];
  }

  private linesOf(route: Route, lines: number[]): Map<number, { point: Point; line: Line }> {
    const index = new Map<number, { point: Point; line: Line }>();
    for (const point of route.points)
      for (const line of point.items) index.set(line.line, { point, line });
    const unknown = lines.filter((l) => !index.has(l));
    if (unknown.length > 0) {
      throw new ApiError(400, 'UNKNOWN_LINE', 'Some delivery lines are not part of the route', {
        lines: unknown,
      });
    }
    return index;
  }

  /**
   * Marks the lines delivered and a stop DELIVERED once all its lines are. A
   * visit without lines closes the first pending stop that has nothing left.
   */
  saveSignature(
    session: Session,
    code: string,
    { signature, lines, location }: SignatureProof,
    capturedAt: string | null = null,
  ): void {
    const route = this.routes.ownRoute(session, code);
    if (signature !== '' && !signature.startsWith('data:image/')) {
      throw badRequest('Invalid request body: signature must be empty or an image data URL', {
        field: 'signature',
      });
    }
    if (signature.length > MAX_SIGNATURE_LENGTH) {
      throw new ApiError(
        413,
        'PAYLOAD_TOO_LARGE',
        `Signature larger than ${MAX_SIGNATURE_LENGTH} characters`,
        { field: 'signature', length: signature.length, limit: MAX_SIGNATURE_LENGTH },
      );
    }
    const index = this.linesOf(route, lines);
    const touched = new Set<Point>();
    for (const id of lines) {
      const hit = index.get(id);
      if (!hit) continue;
      hit.line.delivered = true;
      touched.add(hit.point);
    }
    if (lines.length === 0) {
      const idle = route.points.find(
        (p) => p.status === RoutePointStatus.PENDING && p.items.every((l) => l.delivered),
      );
      if (idle) touched.add(idle);
    }
    for (const point of touched) {
      if (point.items.every((l) => l.delivered)) point.status = RoutePointStatus.DELIVERED;
    }
    this.deliveries.push({
      id: this.nextDeliveryId++,
      ...stamp(this.now, capturedAt),
      username: session.username,
      route: route.code,
      stops: [...touched].map((p) => ({ id: p.id, name: p.name, status: p.status })),
      lines,
      signature,
      location,
    });
  }

  /** An incident closes the stop as ISSUE, so the driver moves on to the next one. */
  saveIssue(
    session: Session,
    code: string,
    report: IncidentReport,
    capturedAt: string | null = null,
  ): void {
    const { text, lines } = report;
    const route = this.routes.ownRoute(session, code);
    if (text.length === 0)
      throw badRequest('Invalid request body: text must not be empty', { field: 'text' });
    const index = this.linesOf(route, lines);
    const first = lines[0] !== undefined ? index.get(lines[0]) : undefined;
    // A stop without lines sends none: it is then the first pending stop, as in the app.
    const point = first
      ? first.point
      : route.points.find((p) => p.status === RoutePointStatus.PENDING);
    if (point && point.status === RoutePointStatus.PENDING) point.status = RoutePointStatus.ISSUE;
    this.incidents.push({
      ...stamp(this.now, capturedAt),
      username: session.username,
      route: route.code,
      stop: point ? { id: point.id, name: point.name } : null,
      // Every field of the report as the app sent it (the schema has dropped any other).
      ...report,
    });
  }

  snapshot(newest: Newest = newestOf()) {
    return { deliveries: newest(this.deliveries), incidents: newest(this.incidents) };
  }
}

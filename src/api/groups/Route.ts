/*
 * Lists pending routes, creates a route from codes, reads its details, starts and stops it,
 * reorders it, and records deliveries and incidents. The paths under one route come from
 * routePath; starting and stopping are a PUT and a DELETE on the same lock path. The writes decode
 * their answer but give nothing back, so a caller reads the route again to see the effect.
 * Creating, starting and sorting pass on an idempotencyKey; stopping, deliveries and incidents
 * take none.
 */
import { APIBase } from '../APIBase';
import { decodeWith } from '../decode';
import type { RouteBaseDTO, RouteDetailDTO, RouteDTO, SortOrderItemDTO } from '../dto/route';
import { segment } from './path';

/**
 * Only the code goes through segment. The action is joined as it stands, so it has to be a literal
 * such as 'lock', not text from outside.
 */
const routePath = (code: string, action: string): string => `/app/route/${segment(code)}/${action}`;

export class Route extends APIBase {
  static async getPendingRoutes(): Promise<RouteBaseDTO[]> {
    const { list } = await APIBase.doGetRequest(
      '/app/routes/pending',
      decodeWith((s) => s.RouteDTOSchema.QueryPendingRoutes.Res),
    );
    return list;
  }

  static async createRoute(codes: string[], idempotencyKey?: string): Promise<void> {
    const request: RouteDTO.CreateRoute.Req = { codes };
    await APIBase.doPutRequest(
      '/app/routes',
      decodeWith((s) => s.RouteDTOSchema.CreateRoute.Res),
      {
        payload: request,
        idempotencyKey,
      },
    );
  }

  static async getRouteDetails(code: string): Promise<RouteDetailDTO> {
    const { route } = await APIBase.doGetRequest(
      routePath(code, 'details'),
      decodeWith((s) => s.RouteDTOSchema.QueryRoute.Res),
    );
    return route;
  }

  static async startRoute(code: string, idempotencyKey?: string): Promise<void> {
    await APIBase.doPutRequest(
      routePath(code, 'lock'),
      decodeWith((s) => s.RouteDTOSchema.StartRoute.Res),
      {
        idempotencyKey,
      },
    );
  }

  static async stopRoute(code: string): Promise<void> {
    await APIBase.doDeleteRequest(
      routePath(code, 'lock'),
      decodeWith((s) => s.RouteDTOSchema.StopRoute.Res),
    );
  }

  static async sort(
    code: string,
    order: SortOrderItemDTO[],
    idempotencyKey?: string,
  ): Promise<void> {
    // The list is sent as the caller built it; positions are not checked here for gaps or repeats.
    const request: RouteDTO.SortOrder.Req = { order };
    await APIBase.doPostRequest(
      routePath(code, 'sort'),
      decodeWith((s) => s.RouteDTOSchema.SortOrder.Res),
      {
        payload: request,
        idempotencyKey,
      },
    );
  }

  /** Records deliveries: the proof and its lines, with the position of the moment. */
  static async saveSignature(code: string, proof: RouteDTO.SaveSignature.Req): Promise<void> {
    await APIBase.doPostRequest(
      routePath(code, 'signature'),
      decodeWith((s) => s.RouteDTOSchema.SaveSignature.Res),
      { payload: proof },
    );
  }

  /** Reports an incident at a stop: its lines and text, with the position of the moment. */
  static async saveIssue(code: string, incident: RouteDTO.SaveIssue.Req): Promise<void> {
    await APIBase.doPostRequest(
      routePath(code, 'issue'),
      decodeWith((s) => s.RouteDTOSchema.SaveIssue.Res),
      { payload: incident },
    );
  }
}

import { APIBase } from '../APIBase';
import { decodeWith } from '../decode';
import type { Identifier } from '../dto/common';
import type { LocationDTO } from '../dto/location';
import {
  RouteDTOSchema,
  type RouteBaseDTO,
  type RouteDetailDTO,
  type RouteDTO,
  type SortOrderItemDTO,
} from '../dto/route';
import { segment } from './path';

const routePath = (code: string, action: string): string => `/app/route/${segment(code)}/${action}`;

export class Route extends APIBase {
  static async getPendingRoutes(): Promise<RouteBaseDTO[]> {
    const { list } = await APIBase.doGetRequest(
      '/app/routes/pending',
      decodeWith(RouteDTOSchema.QueryPendingRoutes.Res),
    );
    return list;
  }

  static async createRoute(codes: string[]): Promise<void> {
    const request: RouteDTO.CreateRoute.Req = { codes };
    await APIBase.doPutRequest('/app/routes', decodeWith(RouteDTOSchema.CreateRoute.Res), {
      payload: request,
    });
  }

  static async getRouteDetails(code: string): Promise<RouteDetailDTO> {
    const { route } = await APIBase.doGetRequest(
      routePath(code, 'details'),
      decodeWith(RouteDTOSchema.QueryRoute.Res),
    );
    return route;
  }

  static async startRoute(code: string): Promise<void> {
    await APIBase.doPutRequest(routePath(code, 'lock'), decodeWith(RouteDTOSchema.StartRoute.Res));
  }

  static async stopRoute(code: string): Promise<void> {
    await APIBase.doDeleteRequest(
      routePath(code, 'lock'),
      decodeWith(RouteDTOSchema.StopRoute.Res),
    );
  }

  static async sort(code: string, order: SortOrderItemDTO[]): Promise<void> {
    const request: RouteDTO.SortOrder.Req = { order };
    await APIBase.doPostRequest(routePath(code, 'sort'), decodeWith(RouteDTOSchema.SortOrder.Res), {
      payload: request,
    });
  }

  /** Records deliveries: the proof and its lines, with the position of the moment. */
  static async saveSignature(code: string, proof: RouteDTO.SaveSignature.Req): Promise<void>;
  /** @deprecated The positional form, left for the dev backend's contract test: pass the record. */
  static async saveSignature(
    code: string,
    signature: string,
    lines: Identifier[],
    location: LocationDTO,
  ): Promise<void>;
  static async saveSignature(
    code: string,
    proof: RouteDTO.SaveSignature.Req | string,
    lines?: Identifier[],
    location?: LocationDTO,
  ): Promise<void> {
    const request: RouteDTO.SaveSignature.Req =
      typeof proof === 'string'
        ? { signature: proof, lines: lines ?? [], location: location! }
        : proof;
    await APIBase.doPostRequest(
      routePath(code, 'signature'),
      decodeWith(RouteDTOSchema.SaveSignature.Res),
      { payload: request },
    );
  }

  /** Reports an incident at a stop: its lines and text, with the position of the moment. */
  static async saveIssue(code: string, incident: RouteDTO.SaveIssue.Req): Promise<void>;
  /** @deprecated The positional form, left for the dev backend's contract test: pass the record. */
  static async saveIssue(
    code: string,
    text: string,
    lines: Identifier[],
    location: LocationDTO,
  ): Promise<void>;
  static async saveIssue(
    code: string,
    incident: RouteDTO.SaveIssue.Req | string,
    lines?: Identifier[],
    location?: LocationDTO,
  ): Promise<void> {
    const request: RouteDTO.SaveIssue.Req =
      typeof incident === 'string'
        ? { lines: lines ?? [], text: incident, location: location! }
        : incident;
    await APIBase.doPostRequest(
      routePath(code, 'issue'),
      decodeWith(RouteDTOSchema.SaveIssue.Res),
      { payload: request },
    );
  }
}

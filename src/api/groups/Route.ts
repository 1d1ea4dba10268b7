import { APIBase } from '../APIBase';
import { emptyAnswer, expectList, expectRecord, recordWithLists } from '../decode';
import type { Identifier } from '../dto/common';
import type { LocationDTO } from '../dto/location';
import type { RouteBaseDTO, RouteDetailDTO, RouteDTO, SortOrderItemDTO } from '../dto/route';
import { segment } from './path';

const decodeRoute = (json: unknown): RouteDTO.QueryRoute.Res => {
  const route = expectRecord(expectRecord(json, 'answer').route, 'route');
  expectList(route.points, 'route.points').forEach((point, index) => {
    expectList(expectRecord(point, `route.points[${index}]`).items, `route.points[${index}].items`);
  });
  return json as RouteDTO.QueryRoute.Res;
};

const routePath = (code: string, action: string): string => `/app/route/${segment(code)}/${action}`;

export class Route extends APIBase {
  static async getPendingRoutes(): Promise<RouteBaseDTO[]> {
    const { list } = await APIBase.doGetRequest(
      '/app/routes/pending',
      recordWithLists<RouteDTO.QueryPendingRoutes.Res>('list'),
    );
    return list;
  }

  static async createRoute(codes: string[]): Promise<void> {
    const request: RouteDTO.CreateRoute.Req = { codes };
    await APIBase.doPutRequest<RouteDTO.CreateRoute.Res>('/app/routes', emptyAnswer, request);
  }

  static async getRouteDetails(code: string): Promise<RouteDetailDTO> {
    const { route } = await APIBase.doGetRequest(routePath(code, 'details'), decodeRoute);
    return route;
  }

  static async startRoute(code: string): Promise<void> {
    await APIBase.doPutRequest<RouteDTO.StartRoute.Res>(routePath(code, 'lock'), emptyAnswer);
  }

  static async stopRoute(code: string): Promise<void> {
    await APIBase.doDeleteRequest<RouteDTO.StopRoute.Res>(routePath(code, 'lock'), emptyAnswer);
  }

  static async sort(code: string, order: SortOrderItemDTO[]): Promise<void> {
    const request: RouteDTO.SortOrder.Req = { order };
    await APIBase.doPostRequest<RouteDTO.SortOrder.Res>(
      routePath(code, 'sort'),
      emptyAnswer,
      request,
    );
  }

  static async saveSignature(
    code: string,
    signature: string,
    lines: Identifier[],
    location: LocationDTO,
  ): Promise<void> {
    const request: RouteDTO.SaveSignature.Req = { signature, lines, location };
    await APIBase.doPostRequest<RouteDTO.SaveSignature.Res>(
      routePath(code, 'signature'),
      emptyAnswer,
      request,
    );
  }

  static async saveIssue(
    code: string,
    text: string,
    lines: Identifier[],
    location: LocationDTO,
  ): Promise<void> {
    const request: RouteDTO.SaveIssue.Req = { lines, text, location };
    await APIBase.doPostRequest<RouteDTO.SaveIssue.Res>(
      routePath(code, 'issue'),
      emptyAnswer,
      request,
    );
  }
}

export default Route;

import { APIBase } from '../APIBase';
import { decodeWith } from '../decode';
import type { Identifier } from '../dto/common';
import type { Errand, ErrandDTO, ErrandRouteDTO } from '../dto/errand';
import { segment } from './path';

export class Errands extends APIBase {
  static async getRoutes(): Promise<ErrandRouteDTO[]> {
    const { routes } = await APIBase.doGetRequest(
      '/app/errands/pending',
      decodeWith((s) => s.ErrandDTOSchema.QueryRoutes.Res),
    );
    return routes;
  }

  static async getErrands(routeCode: string): Promise<Errand[]> {
    const { errands } = await APIBase.doGetRequest(
      `/app/errands/${segment(routeCode)}/items`,
      decodeWith((s) => s.ErrandDTOSchema.QueryRouteErrands.Res),
    );
    return errands;
  }

  static async saveItems(errands: Identifier[], comment?: string): Promise<void> {
    const request: ErrandDTO.CompleteErrands.Req = comment ? { errands, comment } : { errands };
    await APIBase.doPostRequest(
      '/app/errands/items/save',
      decodeWith((s) => s.ErrandDTOSchema.CompleteErrands.Res),
      { payload: request },
    );
  }

  /** Code of the errand route assigned to the driver, or null. */
  static async getAssignedRoute(): Promise<string | null> {
    const { route } = await APIBase.doGetRequest(
      '/app/errands/route/',
      decodeWith((s) => s.ErrandDTOSchema.QueryAssignedErrandRoute.Res),
    );
    return route ?? null;
  }

  static async setAssignedRoute(route: string, idempotencyKey?: string): Promise<void> {
    const request: ErrandDTO.SetAssignedErrandRoute.Req = { route };
    await APIBase.doPostRequest(
      '/app/errands/route',
      decodeWith((s) => s.ErrandDTOSchema.SetAssignedErrandRoute.Res),
      { payload: request, idempotencyKey },
    );
  }

  static async deleteAssignedRoute(idempotencyKey?: string): Promise<void> {
    await APIBase.doDeleteRequest(
      '/app/errands/route',
      decodeWith((s) => s.ErrandDTOSchema.DeleteAssignedErrandRoute.Res),
      { idempotencyKey },
    );
  }
}

export default Errands;

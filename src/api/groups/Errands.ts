import { APIBase } from '../APIBase';
import { emptyAnswer, expectRecord, recordWithLists, UnexpectedAnswerError } from '../decode';
import type { Identifier } from '../dto/common';
import type { Errand, ErrandDTO, ErrandRouteDTO } from '../dto/errand';
import { segment } from './path';

const decodeAssignedRoute = (json: unknown): ErrandDTO.QueryAssignedErrandRoute.Res => {
  const { route } = expectRecord(json, 'answer');
  if (route === undefined || route === null) return { route: null };
  if (typeof route !== 'string') throw new UnexpectedAnswerError('route is not a text');
  return { route };
};

export class Errands extends APIBase {
  static async getRoutes(): Promise<ErrandRouteDTO[]> {
    const { routes } = await APIBase.doGetRequest(
      '/app/errands/pending',
      recordWithLists<ErrandDTO.QueryRoutes.Res>('routes'),
    );
    return routes;
  }

  static async getErrands(routeCode: string): Promise<Errand[]> {
    const { errands } = await APIBase.doGetRequest(
      `/app/errands/${segment(routeCode)}/items`,
      recordWithLists<ErrandDTO.QueryRouteErrands.Res>('errands'),
    );
    return errands;
  }

  static async saveItems(errands: Identifier[], comment?: string): Promise<void> {
    const request: ErrandDTO.CompleteErrands.Req = comment ? { errands, comment } : { errands };
    await APIBase.doPostRequest<ErrandDTO.CompleteErrands.Res>(
      '/app/errands/items/save',
      emptyAnswer,
      request,
    );
  }

  /** Code of the errand route assigned to the driver, or null. */
  static async getAssignedRoute(): Promise<string | null> {
    const { route } = await APIBase.doGetRequest('/app/errands/route/', decodeAssignedRoute);
    return route;
  }

  static async setAssignedRoute(route: string): Promise<void> {
    const request: ErrandDTO.SetAssignedErrandRoute.Req = { route };
    await APIBase.doPostRequest<ErrandDTO.SetAssignedErrandRoute.Res>(
      '/app/errands/route',
      emptyAnswer,
      request,
    );
  }

  static async deleteAssignedRoute(): Promise<void> {
    await APIBase.doDeleteRequest<ErrandDTO.DeleteAssignedErrandRoute.Res>(
      '/app/errands/route',
      emptyAnswer,
    );
  }
}

export default Errands;

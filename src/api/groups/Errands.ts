import { APIBase } from '../APIBase';
import type { Identifier } from '../dto/common';
import type { Errand, ErrandDTO, ErrandRouteDTO } from '../dto/errand';
import { operations } from '../operations';

const ops = operations.Errands;

/** The completion's request: an empty comment is left out altogether, as the contract has it. */
export function completionRequest(
  errands: Identifier[],
  comment?: string,
): ErrandDTO.CompleteErrands.Req {
  return comment ? { errands, comment } : { errands };
}

export class Errands extends APIBase {
  static async getRoutes(): Promise<ErrandRouteDTO[]> {
    const { routes } = await APIBase.call(ops.getRoutes, {});
    return routes;
  }

  static async getErrands(routeCode: string): Promise<Errand[]> {
    const { errands } = await APIBase.call(ops.getErrands, { routeCode });
    return errands;
  }

  static async saveItems(errands: Identifier[], comment?: string): Promise<void> {
    await APIBase.call(ops.saveItems, {}, { payload: completionRequest(errands, comment) });
  }

  /** Code of the errand route assigned to the driver, or null. */
  static async getAssignedRoute(): Promise<string | null> {
    const { route } = await APIBase.call(ops.getAssignedRoute, {});
    return route ?? null;
  }

  static async setAssignedRoute(route: string, idempotencyKey?: string): Promise<void> {
    const request: ErrandDTO.SetAssignedErrandRoute.Req = { route };
    await APIBase.call(ops.setAssignedRoute, {}, { payload: request, idempotencyKey });
  }

  static async deleteAssignedRoute(idempotencyKey?: string): Promise<void> {
    await APIBase.call(ops.deleteAssignedRoute, {}, { idempotencyKey });
  }
}

export default Errands;

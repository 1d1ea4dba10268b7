import { APIBase } from '../APIBase';
import type { RouteBaseDTO, RouteDetailDTO, RouteDTO, SortOrderItemDTO } from '../dto/route';
import { operations } from '../operations';

const ops = operations.Route;

export class Route extends APIBase {
  static async getPendingRoutes(): Promise<RouteBaseDTO[]> {
    const { list } = await APIBase.call(ops.getPendingRoutes, {});
    return list;
  }

  static async createRoute(codes: string[], idempotencyKey?: string): Promise<void> {
    const request: RouteDTO.CreateRoute.Req = { codes };
    await APIBase.call(ops.createRoute, {}, { payload: request, idempotencyKey });
  }

  static async getRouteDetails(code: string): Promise<RouteDetailDTO> {
    const { route } = await APIBase.call(ops.getRouteDetails, { code });
    return route;
  }

  static async startRoute(code: string, idempotencyKey?: string): Promise<void> {
    await APIBase.call(ops.startRoute, { code }, { idempotencyKey });
  }

  static async stopRoute(code: string): Promise<void> {
    await APIBase.call(ops.stopRoute, { code });
  }

  static async sort(
    code: string,
    order: SortOrderItemDTO[],
    idempotencyKey?: string,
  ): Promise<void> {
    const request: RouteDTO.SortOrder.Req = { order };
    await APIBase.call(ops.sort, { code }, { payload: request, idempotencyKey });
  }

  /**
   * Records deliveries: the proof and its lines, with the position of the moment. The app
   * queues it through the outbox; this form is the operation sent directly.
   */
  static async saveSignature(code: string, proof: RouteDTO.SaveSignature.Req): Promise<void> {
    await APIBase.call(ops.saveSignature, { code }, { payload: proof });
  }

  /** Reports an incident at a stop: its lines and text, with the position of the moment. */
  static async saveIssue(code: string, incident: RouteDTO.SaveIssue.Req): Promise<void> {
    await APIBase.call(ops.saveIssue, { code }, { payload: incident });
  }
}

import { APIBase } from '../APIBase';
import type { ClientDTO } from '../dto/client';
import { operations } from '../operations';

const ops = operations.ClientPayment;

export class ClientPayment extends APIBase {
  /** The whole answer; callers read `pending`. */
  // Async, so that a refused client code rejects like every other failure instead of throwing.
  static async getPendingPayments(clientCode: string): Promise<ClientDTO.QueryPendingPayments.Res> {
    return APIBase.call(ops.getPendingPayments, { clientCode });
  }

  /** Registers the instalments paid now, each with the registration's position. */
  static async registerPayments(
    clientCode: string,
    registration: ClientDTO.RegisterPayment.Req,
  ): Promise<void> {
    await APIBase.call(ops.registerPayments, { clientCode }, { payload: registration });
  }
}

export default ClientPayment;

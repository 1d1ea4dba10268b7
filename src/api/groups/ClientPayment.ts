import { APIBase } from '../APIBase';
import { decodeWith } from '../decode';
import type { ClientDTO, ClientPendingPaymentRegisterDTO } from '../dto/client';
import { segment } from './path';

export class ClientPayment extends APIBase {
  /** The whole answer; callers read `pending`. */
  // Async, so that a refused client code rejects like every other failure instead of throwing.
  static async getPendingPayments(clientCode: string): Promise<ClientDTO.QueryPendingPayments.Res> {
    return APIBase.doGetRequest(
      `/app/client/${segment(clientCode)}/payments/pending`,
      decodeWith((s) => s.ClientDTOSchema.QueryPendingPayments.Res),
    );
  }

  /** Registers the instalments paid now, each with the registration's position. */
  static async registerPayments(
    clientCode: string,
    registration: ClientDTO.RegisterPayment.Req,
  ): Promise<void> {
    await APIBase.doPostRequest(
      `/app/client/${segment(clientCode)}/payments`,
      decodeWith((s) => s.ClientDTOSchema.RegisterPayment.Res),
      { payload: registration },
    );
  }
}

export default ClientPayment;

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

  static async registerPayments(
    clientCode: string,
    payments: ClientPendingPaymentRegisterDTO[],
  ): Promise<void> {
    const request: ClientDTO.RegisterPayment.Req = { payments };
    await APIBase.doPostRequest(
      `/app/client/${segment(clientCode)}/payments`,
      decodeWith((s) => s.ClientDTOSchema.RegisterPayment.Res),
      { payload: request },
    );
  }
}

export default ClientPayment;

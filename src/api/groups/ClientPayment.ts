import { APIBase } from '../APIBase';
import { emptyAnswer, recordWithLists } from '../decode';
import type { ClientDTO, ClientPendingPaymentRegisterDTO } from '../dto/client';
import { segment } from './path';

export class ClientPayment extends APIBase {
  /** The whole answer; callers read `pending`. */
  // Async, so that a refused client code rejects like every other failure instead of throwing.
  static async getPendingPayments(clientCode: string): Promise<ClientDTO.QueryPendingPayments.Res> {
    return APIBase.doGetRequest(
      `/app/client/${segment(clientCode)}/payments/pending`,
      recordWithLists<ClientDTO.QueryPendingPayments.Res>('pending'),
    );
  }

  static async registerPayments(
    clientCode: string,
    payments: ClientPendingPaymentRegisterDTO[],
  ): Promise<void> {
    const request: ClientDTO.RegisterPayment.Req = { payments };
    await APIBase.doPostRequest<ClientDTO.RegisterPayment.Res>(
      `/app/client/${segment(clientCode)}/payments`,
      emptyAnswer,
      request,
    );
  }
}

export default ClientPayment;

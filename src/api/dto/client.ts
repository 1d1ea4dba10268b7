import type { EmptyResDTO } from './common';
import type { LocationDTO } from './location';

/** One open instalment of a client. */
export interface PendingPaymentDTO {
  serie: string | number;
  counter: string;
  documentCode: string | number;
  expiration: string | number;
  /** "DD/MM/YYYY", shown as received. */
  expirationDate: string;
  total: number;
  total_already_paid: number;
  allowCardPayment: boolean;
  allowCheckPayment: boolean;
}

export interface PaymentValuesDTO {
  cash: number;
  card: number;
  check: number;
}

/** One instalment paid now. */
export interface ClientPendingPaymentRegisterDTO {
  serie: string;
  counter: string;
  documentCode: string;
  expiration: string | number;
  values: PaymentValuesDTO;
  location: LocationDTO;
}

export namespace ClientDTO {
  export type PendingPayment = PendingPaymentDTO;
  export type PendingPaymentRegister = ClientPendingPaymentRegisterDTO;

  export namespace QueryPendingPayments {
    export interface Res {
      pending: PendingPaymentDTO[];
    }
  }
  export namespace RegisterPayment {
    export interface Req {
      payments: ClientPendingPaymentRegisterDTO[];
    }
    export type Res = EmptyResDTO;
  }
}

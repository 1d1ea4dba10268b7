import * as z from 'zod/mini';

import { EmptyResSchema, type EmptyResDTO } from './common';
import { LocationSchema } from './location';

/** ERP fields that travel as text or as number. */
const TextOrNumberSchema = z.union([z.string(), z.number()]);

/** One open instalment of a client. */
export const PendingPaymentSchema = z.object({
  serie: TextOrNumberSchema,
  counter: z.string(),
  documentCode: TextOrNumberSchema,
  expiration: TextOrNumberSchema,
  /** "DD/MM/YYYY", shown as received. */
  expirationDate: z.string(),
  total: z.number(),
  total_already_paid: z.number(),
  allowCardPayment: z.boolean(),
  allowCheckPayment: z.boolean(),
});
export type PendingPaymentDTO = z.infer<typeof PendingPaymentSchema>;

export const PaymentValuesSchema = z.object({
  cash: z.number(),
  card: z.number(),
  check: z.number(),
});
export type PaymentValuesDTO = z.infer<typeof PaymentValuesSchema>;

/** One instalment paid now, as the driver entered it (the position is added on sending). */
export const PaymentEntrySchema = z.object({
  serie: z.string(),
  counter: z.string(),
  documentCode: z.string(),
  expiration: TextOrNumberSchema,
  values: PaymentValuesSchema,
});
export type PaymentEntryDTO = z.infer<typeof PaymentEntrySchema>;

/** One instalment paid now, with the position of the registration. */
export const ClientPendingPaymentRegisterSchema = z.extend(PaymentEntrySchema, {
  location: LocationSchema,
});
export type ClientPendingPaymentRegisterDTO = z.infer<typeof ClientPendingPaymentRegisterSchema>;

export const ClientDTOSchema = {
  PendingPayment: PendingPaymentSchema,
  PaymentEntry: PaymentEntrySchema,
  PendingPaymentRegister: ClientPendingPaymentRegisterSchema,
  QueryPendingPayments: { Res: z.object({ pending: z.array(PendingPaymentSchema) }) },
  RegisterPayment: {
    Req: z.object({ payments: z.array(ClientPendingPaymentRegisterSchema) }),
    Res: EmptyResSchema,
  },
} as const;

type S = typeof ClientDTOSchema;

export namespace ClientDTO {
  export type PendingPayment = PendingPaymentDTO;
  export type PaymentEntry = PaymentEntryDTO;
  export type PendingPaymentRegister = ClientPendingPaymentRegisterDTO;

  export namespace QueryPendingPayments {
    export type Res = z.infer<S['QueryPendingPayments']['Res']>;
  }
  export namespace RegisterPayment {
    export type Req = z.infer<S['RegisterPayment']['Req']>;
    export type Res = EmptyResDTO;
  }
}

import type { PendingPaymentDTO } from '@/api';

/** An instalment of 100 € of which 40,50 € are paid: 59,50 € due. */
export function makePendingPayment(overrides: Partial<PendingPaymentDTO> = {}): PendingPaymentDTO {
  return {
    serie: 2025,
    counter: 'fa',
    documentCode: 1234,
    expiration: 1,
    expirationDate: '30/12/2035',
    total: 100,
    total_already_paid: 40.5,
    allowCardPayment: true,
    allowCheckPayment: true,
    ...overrides,
  };
}

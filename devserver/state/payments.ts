/*
 * Books drivers' payments against clients' pending instalments. Reading and registering both start
 * from the same client lookup, which refuses a user without `hasErpUser` before it looks at the
 * client code. A registration matches and checks its payments, raises the amounts already paid,
 * drops settled instalments and logs one record for the call. A reset replaces the client map, so
 * code that shares it has to fetch it again through this object.
 */
import { ApiError, badRequest, noErpUser } from '../errors';
import type { ClientFixture, PendingPaymentFixture } from '../fixtures';
import type { Accounts, Session } from './accounts';
import {
  clone,
  type LocationRecord,
  type Newest,
  type Now,
  newestOf,
  stamp,
  type Stamp,
} from './common';

// Clients' pending instalments and the payments drivers register against them.

export interface PaymentRegister {
  serie: string;
  counter: string;
  documentCode: string;
  expiration: string | number;
  values: { cash: number; card: number; check: number };
  location: LocationRecord;
}

export interface PaymentRecord extends Stamp {
  username: string;
  clientCode: string;
  payments: PaymentRegister[];
}

/**
 * Rounds to hundredths, which removes binary noise from sums: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

export class Payments {
  clients = new Map<string, ClientFixture>();
  payments: PaymentRecord[] = [];

  constructor(
    private readonly now: Now,
    private readonly accounts: Accounts,
  ) {}

  reset(clients: ClientFixture[]): void {
    this.clients = new Map(clients.map((c) => [c.code, clone(c)]));
    this.payments = [];
  }

  private client(session: Session, code: string): ClientFixture {
    if (!this.accounts.user(session).hasErpUser) throw noErpUser();
    const client = this.clients.get(code);
    if (!client) throw new ApiError(404, 'CLIENT_NOT_FOUND', 'Client not found', { code });
    return client;
  }

  pendingPayments(session: Session, code: string): PendingPaymentFixture[] {
    return clone(this.client(session, code).pending);
  }

  /** All or nothing: every instalment is checked before any is booked. */
  registerPayments(
    session: Session,
    code: string,
    payments: PaymentRegister[],
    capturedAt: string | null = null,
  ): void {
    const client = this.client(session, code);
    if (payments.length === 0)
      throw badRequest('Invalid request body: payments must not be empty', { field: 'payments' });
    // Holds references to the client's own instalments, not copies, so the booking loop below
    // updates the stored data.
    const booked: { pending: PendingPaymentFixture; paid: number }[] = [];
    payments.forEach((p, i) => {
      // All four fields must match. They are compared as text because either side may hold a
      // number: an expiration of 20 matches "20".
      const pending = client.pending.find(
        (x) =>
          String(x.serie) === p.serie &&
          x.counter === p.counter &&
          String(x.documentCode) === p.documentCode &&
          String(x.expiration) === String(p.expiration),
      );
      if (!pending)
        throw new ApiError(400, 'PAYMENT_NOT_FOUND', 'No such pending instalment', { index: i });
      const { cash, card, check } = p.values;
      if (cash < 0 || card < 0 || check < 0) {
        throw new ApiError(400, 'INVALID_PAYMENT', 'Amounts must not be negative', { index: i });
      }
      // Cash has no such flag and is accepted for every instalment.
      if ((card > 0 && !pending.allowCardPayment) || (check > 0 && !pending.allowCheckPayment)) {
        throw new ApiError(
          400,
          'INVALID_PAYMENT',
          'Payment method not allowed for this instalment',
          { index: i },
        );
      }
      const paid = round2(cash + card + check);
      const due = round2(pending.total - pending.total_already_paid);
      // With a total of 100 and 40.5 already paid, 59.5 is due: paying 59.5 passes and 59.51 is
      // refused. The 0.001 margin is below the rounding step, so it only absorbs floating-point
      // error.
      if (paid > due + 0.001) {
        throw new ApiError(400, 'INVALID_PAYMENT', 'Amount exceeds what is due', {
          index: i,
          due,
          paid,
        });
      }
      booked.push({ pending, paid });
    });
    for (const { pending, paid } of booked)
      pending.total_already_paid = round2(pending.total_already_paid + paid);
    // Runs after booking, so a part payment stays listed: 30 paid of 59.5 leaves 29.5. It covers
    // the client's whole list, including instalments this call did not touch.
    client.pending = client.pending.filter((x) => round2(x.total - x.total_already_paid) > 0);
    this.payments.push({
      ...stamp(this.now, capturedAt),
      username: session.username,
      clientCode: code,
      payments,
    });
  }

  snapshot(newest: Newest = newestOf()) {
    return { payments: newest(this.payments) };
  }
}

import { t } from '@/i18n';
import type { OutboxEntry, OutboxKind } from '@/platform/outbox';

/** "Entrega", "Incidencia", "Cobro", "Encargos", "Fin de ruta". */
export const outboxKindText = (kind: OutboxKind): string => t(`outbox.kind.${kind}`);

// The refusals the backend words by a code the app knows; any other is shown with its message.
const REFUSALS = {
  UNKNOWN_LINE: 'unknown_line',
  INVALID_PAYMENT: 'invalid_payment',
  PAYMENT_NOT_FOUND: 'payment_not_found',
  CLIENT_NOT_FOUND: 'client_not_found',
  NO_ERP_USER: 'no_erp_user',
  ROUTE_NOT_FOUND: 'route_not_found',
  ROUTE_LOCKED: 'route_locked',
  ERRAND_NOT_FOUND: 'errand_not_found',
  ERRAND_ROUTE_NOT_FOUND: 'errand_route_not_found',
  BAD_REQUEST: 'bad_request',
  PAYLOAD_TOO_LARGE: 'payload_too_large',
} as const;

const refusalKey = (code: string | null | undefined) =>
  code && Object.hasOwn(REFUSALS, code) ? REFUSALS[code as keyof typeof REFUSALS] : null;

/**
 * "En cola", "Enviando", or the refusal in Spanish: by its code where the app knows it, else
 * "Rechazado por el servidor: <the backend's message>".
 */
export function outboxStateText(
  entry: Pick<OutboxEntry, 'state' | 'refusal'> & { refusalCode?: string | null },
): string {
  if (entry.state !== 'refused') return t(`outbox.state.${entry.state}`);
  const key = refusalKey(entry.refusalCode);
  return key
    ? t(`outbox.refusal.${key}`)
    : t('outbox.refusal.other', { message: entry.refusal ?? '' });
}

/** The row's title: kind, route or client code and, when known, the stop's or client's name. */
export const outboxEntryTitle = (entry: Pick<OutboxEntry, 'kind' | 'scope' | 'label'>): string =>
  [outboxKindText(entry.kind), entry.scope, entry.label?.name].filter(Boolean).join(' · ');

const euros = new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR' });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/** The whole of a registration's instalments, in cents; null when the body holds none. */
function paymentCents(body: unknown): number | null {
  if (!isRecord(body) || !Array.isArray(body.payments) || body.payments.length === 0) return null;
  let cents = 0;
  for (const payment of body.payments) {
    const values = isRecord(payment) && isRecord(payment.values) ? payment.values : {};
    for (const method of ['cash', 'card', 'check'] as const) {
      const amount = values[method];
      if (typeof amount === 'number' && Number.isFinite(amount)) cents += Math.round(amount * 100);
    }
  }
  return cents;
}

/**
 * What the entry holds, when its record tells: the delivery notes of a proof or an incident, the
 * amount of a payment, the number of errands of a completion.
 */
export function outboxEntryDetail(
  entry: Pick<OutboxEntry, 'kind' | 'request' | 'label'>,
): string | null {
  const body = entry.request.body;
  switch (entry.kind) {
    case 'delivery':
    case 'incident': {
      const lines = entry.label?.lines ?? [];
      return lines.length > 0
        ? t('outbox.entry.lines', { count: lines.length, lines: lines.join(', ') })
        : null;
    }
    case 'payment': {
      const cents = paymentCents(body);
      return cents === null ? null : euros.format(cents / 100);
    }
    case 'errandCompletion': {
      const errands = isRecord(body) && Array.isArray(body.errands) ? body.errands.length : 0;
      return errands > 0 ? t('outbox.entry.errands', { count: errands }) : null;
    }
    case 'routeUnlock':
      return null;
  }
}

/** The strip: "3 envíos pendientes", after "Sin conexión · " while offline. */
export const outboxStripText = (count: number, online: boolean): string =>
  `${online ? '' : t('outbox.strip.offline')}${t('outbox.strip.count', { count })}`;

/** The press's time on the phone's clock, HH:mm. */
export function outboxTimeText(capturedAt: string): string {
  const time = new Date(capturedAt);
  if (Number.isNaN(time.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * The second line of a success the office does not have yet (kept on the phone, sent later);
 * nothing for a write the backend confirmed.
 */
export const keptDetail = (result: unknown): string | undefined =>
  result === 'queued' ? t('outbox.kept') : undefined;

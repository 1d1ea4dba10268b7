import { t } from '@/i18n';
import type { OutboxEntry, OutboxKind } from '@/platform/outbox';

/** "Entrega", "Incidencia", "Cobro", "Encargos", "Fin de ruta". */
export const outboxKindText = (kind: OutboxKind): string => t(`outbox.kind.${kind}`);

/** "En cola", "Enviando" or "Rechazado: <the backend's message>". */
export const outboxStateText = (entry: Pick<OutboxEntry, 'state' | 'refusal'>): string =>
  entry.state === 'refused'
    ? t('outbox.state.refused', { message: entry.refusal ?? '' })
    : t(`outbox.state.${entry.state}`);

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

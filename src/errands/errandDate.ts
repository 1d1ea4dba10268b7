import dayjs from '@/core/dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/**
 * "23 dic 08:05": the errand's time in UTC, whatever the phone's time zone. A text without a
 * zone counts as UTC; one that is not a date is shown as it came.
 */
export function formatErrandDate(date: string): string {
  const time = dayjs.utc(date);
  return time.isValid() ? time.locale('es').format('DD MMM HH:mm') : date;
}

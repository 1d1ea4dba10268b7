import dayjs from '@/core/dayjs';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A route is overdue once its date lies strictly more than a week (to the instant) in the past. */
export function isOverdue(date: string, now: Date = new Date()): boolean {
  const time = dayjs(date);
  if (!time.isValid()) return false;
  return time.valueOf() < now.getTime() - WEEK_MS;
}

/** The list's date form; a text that is no date is shown as received. */
export function formatRouteDate(date: string): string {
  const time = dayjs(date);
  return time.isValid() ? time.format('DD/MM/YYYY') : date;
}

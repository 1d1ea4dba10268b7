import dayjs from '@/core/dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const TIME_FORMAT = 'HH:mm:ss';
const TODAY_FORMAT = 'DD/MM/YYYY';
const CLOCK_IN_FORMAT = 'DD/MM/YYYY HH:mm:ss';

/** The clock's face, in the phone's local time. */
export const formatClockTime = (now: number): string => dayjs(now).format(TIME_FORMAT);

/** Today's date in the top bar, in the phone's local time. */
export const formatToday = (now: number): string => dayjs(now).format(TODAY_FORMAT);

/**
 * The open clock-in as the backend keeps it: read as UTC and written in UTC, so the driver sees
 * the same time in every time zone. None when the answer carries no readable date.
 */
export function formatClockInDate(clockInDate: string | null | undefined): string | null {
  if (!clockInDate) return null;
  const date = dayjs.utc(clockInDate);
  return date.isValid() ? date.format(CLOCK_IN_FORMAT) : null;
}

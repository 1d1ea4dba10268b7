/*
 * Pins the one-week limit against a fixed `now`, and what both functions do with a text that is no
 * date.
 */
import { formatRouteDate, isOverdue } from './overdue';

const now = new Date('2024-05-15T10:30:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

describe('isOverdue', () => {
  // The limit itself is not overdue: 8 May 10:30 UTC is exactly seven days before `now` and gives
  // false, one millisecond earlier gives true.
  it.each([
    ['exactly seven days before now', now.getTime() - 7 * DAY, false],
    ['a minute more than seven days', now.getTime() - 7 * DAY - 60_000, true],
    ['a millisecond more than seven days', now.getTime() - 7 * DAY - 1, true],
    ['six days before now', now.getTime() - 6 * DAY, false],
    ['in the future', now.getTime() + DAY, false],
  ])('%s → %s', (_label, time, overdue) => {
    expect(isOverdue(new Date(time).toISOString(), now)).toBe(overdue);
  });

  it('takes a text that is no date as not overdue', () => {
    expect(isOverdue('not a date', now)).toBe(false);
  });
});

describe('formatRouteDate', () => {
  it.each([
    ['2024-05-03T12:00:00', '03/05/2024'],
    ['not a date', 'not a date'],
  ])('%s → %s', (date, shown) => {
    expect(formatRouteDate(date)).toBe(shown);
  });
});

import { formatErrandDate } from './errandDate';

describe('formatErrandDate', () => {
  it.each([
    ['UTC with a zone mark', '2026-12-23T08:05:00.000Z', '23 dic 08:05'],
    ['no zone counts as UTC', '2026-03-02T08:05:00', '02 mar 08:05'],
    ['another zone is converted to UTC', '2026-06-01T10:05:00+02:00', '01 jun 08:05'],
    ['a text that is not a date', 'mañana', 'mañana'],
  ])('%s', (_, input, expected) => {
    expect(formatErrandDate(input)).toBe(expected);
  });
});

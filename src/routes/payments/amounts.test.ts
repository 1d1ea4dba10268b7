import {
  centsToPlainText,
  dueCents,
  exceedsCents,
  formatEuros,
  parseAmount,
  roundToCents,
  sumToCents,
} from './amounts';

describe('parseAmount', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['12,5,3', 12.5],
    ['12.5,3', 12.5],
    ['1.2.3', 1.2],
    ['12,', 12],
    [',5', 0.5],
    ['30', 30],
    ['7abc', 7],
    [' 4,25', 4.25],
    ['-3', -3],
    ['', 0],
    ['abc', 0],
    ['.', 0],
    ['e5', 0],
    ['1e3', 1],
  ])('%j reads %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('cents', () => {
  it.each([
    [0.005, 1],
    [1.005, 101],
    [59.495, 5950],
    [2.675, 268],
    [0.004, 0],
    [59.5, 5950],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    [-1.005, -101],
  ])('%p € rounds half up to %p cents', (euros, cents) => {
    expect(roundToCents(euros)).toBe(cents);
  });

  it.each([
    [[30, 29.5, 0], 5950],
    [[0.1, 0.2, 0], 30],
    [[0.005, 0.005, 0], 1],
    [[0.004, 0.004, 0.004], 1],
    [[1.005, 0, 0], 101],
    [[0, 0, 0], 0],
  ])('the sum of %p is rounded once: %p cents', (amounts, cents) => {
    expect(sumToCents(amounts)).toBe(cents);
  });

  it.each([
    [100, 40.5, 5950],
    [120.5, 20, 10050],
    [1234.56, 234.56, 100000],
    [0.3, 0.1, 20],
    [0.7, 0.1, 60],
    [0.03, 0.01, 2],
  ])('due of %p minus %p is %p cents', (total, paid, cents) => {
    expect(dueCents({ total, total_already_paid: paid })).toBe(cents);
  });

  it('compares an amount with cents exactly', () => {
    expect(exceedsCents(59.5, 5950)).toBe(false);
    expect(exceedsCents(59.501, 5950)).toBe(true);
    expect(exceedsCents(Infinity, 5950)).toBe(true);
  });

  it.each([
    [5950, '59.5', '59,50 €'],
    [100000, '1000', '1000,00 €'],
    [123456, '1234.56', '1234,56 €'],
    [1, '0.01', '0,01 €'],
    [0, '0', '0,00 €'],
  ])('%p cents read %j plain and %j in euros', (cents, plain, euros) => {
    expect(centsToPlainText(cents)).toBe(plain);
    // The currency sign stands after a non-breaking space.
    expect(formatEuros(cents).replace(/\s/g, ' ')).toBe(euros);
  });
});

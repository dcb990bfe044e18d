import { decimalForm, formatDecimalFt, formatFt, formatPlainFt, formatQuantity, wholeForints } from '../money';

const NBSP = '\u00A0';

describe('money', () => {
  test.each([
    [248.75, '248 Ft'],
    [999.5, '999 Ft'],
    [0, '0 Ft'],
    [-0.5, '0 Ft'],
    [-2.9, '-2 Ft'],
    [999.99, '999 Ft'],
    [1500, `1${NBSP}500 Ft`],
    [10750.9, `10${NBSP}750 Ft`],
    [123456, `123${NBSP}456 Ft`],
    [1234567, `1${NBSP}234${NBSP}567 Ft`],
    [-12000, `-12${NBSP}000 Ft`],
  ])('formatFt(%p) = %p', (amount, text) => {
    expect(formatFt(amount)).toBe(text);
  });

  test('the cart’s plain form keeps the digits together', () => {
    expect(formatPlainFt(10750.9)).toBe('10750 Ft');
  });

  test.each([
    [3, 'kg', '3 kg'],
    [2.5, 'kg', '2,5 kg'],
    [1200, 'db', `1${NBSP}200 db`],
    [1, '', '1'],
    [1, null, '1'],
  ])('formatQuantity(%p, %p) = %p', (quantity, unit, text) => {
    expect(formatQuantity(quantity, unit)).toBe(text);
  });

  test('wholeForints truncates towards zero', () => {
    expect(wholeForints(1989.99)).toBe(1989);
    expect(Object.is(wholeForints(-0.2), 0)).toBe(true);
  });

  test.each([
    [900, '900.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('decimalForm(%p) = %p', (amount, text) => {
    expect(decimalForm(amount)).toBe(text);
  });

  test('formatDecimalFt appends the currency', () => {
    expect(formatDecimalFt(1500)).toBe('1500.0 Ft');
  });
});

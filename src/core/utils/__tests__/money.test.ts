import { decimalForm, formatDecimalFt, formatFt, wholeForints } from '../money';

describe('money', () => {
  test.each([
    [248.75, '248 Ft'],
    [999.5, '999 Ft'],
    [0, '0 Ft'],
    [-0.5, '0 Ft'],
    [-2.9, '-2 Ft'],
    [123456, '123456 Ft'],
  ])('formatFt(%p) = %p', (amount, text) => {
    expect(formatFt(amount)).toBe(text);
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

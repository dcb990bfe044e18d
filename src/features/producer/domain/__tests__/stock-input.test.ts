import { initialStockText, parseDecimalNumber, parseWholeNumber, stepStock, stockToSave } from '../stock-input';

describe('the stock dialog field', () => {
  it.each([
    [12, '12'],
    [12.7, '12'],
    [2.5, '2'],
    [0, '0'],
    [-0.5, '0'],
  ])('starts with stock %p as %p', (stock, text) => {
    expect(initialStockText(stock)).toBe(text);
  });

  it.each([
    ['5', 'minus', '4'],
    ['1', 'minus', '0'],
    ['0', 'minus', '0'],
    ['-3', 'minus', '-3'],
    ['5', 'plus', '6'],
    ['2.5', 'plus', '1'],
    ['abc', 'plus', '1'],
    ['', 'plus10', '10'],
    ['7', 'plus10', '17'],
    ['7', 'plus50', '57'],
    ['2,5', 'plus50', '50'],
    ['abc', 'minus', 'abc'],
  ] as const)('%p then %s gives %p', (text, step, next) => {
    expect(stepStock(text, step)).toBe(next);
  });

  it.each([
    ['12', 12],
    ['2.5', 2.5],
    ['2,5', 2.5],
    [' 3 ', 3],
    ['0', 0],
    ['.5', 0.5],
    ['-1', null],
    ['-0.5', null],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['1e3', null],
    ['NaN', null],
    ['Infinity', null],
  ])('saving %p saves %p', (text, stock) => {
    expect(stockToSave(text)).toBe(stock);
  });

  it('reads whole and decimal numbers strictly', () => {
    expect(parseWholeNumber('+4')).toBe(4);
    expect(parseWholeNumber('4.0')).toBeNull();
    expect(parseWholeNumber('99999999999999999999')).toBeNull();
    expect(parseDecimalNumber('-2,25')).toBe(-2.25);
    expect(parseDecimalNumber('1.2.3')).toBeNull();
    expect(parseDecimalNumber('1,2,3')).toBeNull();
  });
});

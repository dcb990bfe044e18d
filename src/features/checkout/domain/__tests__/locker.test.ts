import { filterLockers, lockerAddressText, lockerShipping, lockerSubtitle, lockerTitle } from '../locker';
import { lockerFee, offeredShippingModes, shippingFee } from '../shipping-fee';

const budapest = { name: 'Foxpost Allee', city: 'Budapest', address: 'Október 23. u. 8', operator_id: 'hu5001' };
const eger = { name: 'Eger Tesco', city: 'Eger', address: 'Rákóczi út 100', v: 77 };
const noCity = { name: 'Buda Park', address: 'Kossuth 1', operator_id: null, v: 'v-9' };
const noName = { city: 'Győr', address: 'Fő tér 1' };
const numeric = { name: 'Szám', city: 'Pécs', address: 12 };
const all = [budapest, eger, noCity, noName, numeric];

describe('locker texts', () => {
  test.each([
    [budapest, 'Foxpost Allee', 'Budapest, Október 23. u. 8'],
    [noCity, 'Buda Park', 'null, Kossuth 1'],
    [noName, 'Névtelen', 'Győr, Fő tér 1'],
    [numeric, 'Szám', 'Pécs, 12'],
  ])('%j shows %p / %p', (locker, title, subtitle) => {
    expect(lockerTitle(locker)).toBe(title);
    expect(lockerSubtitle(locker)).toBe(subtitle);
  });

  test('the address text and the shipping object of a chosen locker', () => {
    expect(lockerAddressText(budapest)).toBe('Budapest, Október 23. u. 8 (Foxpost Allee)');
    expect(lockerShipping(budapest)).toEqual({
      provider: 'FOXPOST',
      mode: 'LOCKER',
      lockerId: 'hu5001',
      lockerName: 'Foxpost Allee',
      addressSnapshot: 'Budapest, Október 23. u. 8',
    });
    expect(lockerShipping(eger).lockerId).toBe(77);
    expect(lockerShipping(noCity).lockerId).toBe('v-9');
  });
});

describe('filterLockers', () => {
  test.each([
    ['bud', ['Foxpost Allee', 'Buda Park']],
    ['BUD', ['Foxpost Allee', 'Buda Park']],
    ['', ['Foxpost Allee', 'Eger Tesco', 'Buda Park', undefined, 'Szám']],
    ['12', ['Szám']],
    ['null', []],
    [' ', ['Foxpost Allee', 'Eger Tesco', 'Buda Park', undefined]],
    [' bud', []],
  ])('%p keeps %p', (query, names) => {
    expect(filterLockers(all, query).map((l) => l.name)).toEqual(names);
  });
});

describe('shipping fee', () => {
  test.each([
    ['pickup', {}, 0],
    ['delivery', { shippingPrices: { FOXPOST: { LOCKER: { M: 1290 } } } }, 1500],
    ['foxpost', {}, 990],
    ['foxpost', { shippingPrices: { FOXPOST: { LOCKER: { M: 1290 } } } }, 1290],
    ['foxpost', { shippingPrices: { FOXPOST: { LOCKER: { M: null } } } }, 990],
    ['foxpost', { shippingPrices: { FOXPOST: null } }, 990],
    ['foxpost', { shippingPrices: { FOXPOST: { LOCKER: { M: '1290' } } } }, 990],
  ] as const)('%s with %j costs %p', (mode, constraints, fee) => {
    expect(shippingFee(mode, constraints)).toBe(fee);
    if (mode === 'foxpost') expect(lockerFee(constraints)).toBe(fee);
  });

  test.each([
    [{}, ['pickup', 'delivery']],
    [{ features: { FOXPOST_ENABLED: false } }, ['pickup', 'delivery']],
    [{ features: { FOXPOST_ENABLED: 'true' } }, ['pickup', 'delivery']],
    [{ features: { FOXPOST_ENABLED: true } }, ['pickup', 'delivery', 'foxpost']],
  ])('constraints %j offer %p', (constraints, modes) => {
    expect(offeredShippingModes(constraints)).toEqual(modes);
  });
});

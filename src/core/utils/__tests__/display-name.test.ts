import { displayNameOf } from '../display-name';

describe('displayNameOf', () => {
  test.each([
    ['a producer with a shop', { name: 'Nagy István', email: 'termelo@tanyalada.hu', shopName: 'Nagy Családi Gazdaság', role: 'producer' }, 'Nagy Családi Gazdaság'],
    ['a shop name without a role', { name: 'Nagy István', shopName: 'Nagy Családi Gazdaság' }, 'Nagy Családi Gazdaság'],
    ['a chef’s restaurant is not the person’s name', { name: 'Szabó Gábor', shopName: 'Bisztró a Sarkon', role: 'chef' }, 'Szabó Gábor'],
    ['a producer without a shop', { name: 'Nagy István', shopName: '  ', role: 'producer' }, 'Nagy István'],
    ['only the e-mail', { name: '', email: 'vevo@tanyalada.hu' }, 'vevo@tanyalada.hu'],
    ['nothing', { name: null, email: null }, null],
  ])('%s', (_n, person, name) => {
    expect(displayNameOf(person)).toBe(name);
  });
});

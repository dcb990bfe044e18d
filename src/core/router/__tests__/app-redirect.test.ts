import type { UserRole } from '@/core/enums/user-role';
import { appRedirect, roleHome } from '@/core/router/app-redirect';

const as = (role: UserRole) => ({ role });

describe('appRedirect without a user', () => {
  it.each([
    ['/', '/login'],
    ['/cart', '/login'],
    ['/producer/orders', '/login'],
    ['/admin', '/login'],
    ['/login?next=/cart', '/login'],
    ['/registerx', '/login'],
    ['/login', null],
    ['/register', null],
    ['/forgot-password', null],
  ])('%s → %s', (location, target) => {
    expect(appRedirect(location, null)).toBe(target);
  });
});

describe('appRedirect on a sign-in page sends each role home', () => {
  it.each([
    ['guest', '/'],
    ['buyer', '/'],
    ['chef', '/'],
    ['producer', '/producer'],
    ['admin', '/admin'],
  ] as const)('%s → %s', (role, home) => {
    for (const page of ['/login', '/register', '/forgot-password']) expect(appRedirect(page, as(role))).toBe(home);
    expect(roleHome(as(role))).toBe(home);
  });

  it('a sign-in page with a query is not a sign-in page', () => {
    expect(appRedirect('/login?x=1', as('producer'))).toBeNull();
    expect(appRedirect('/login?x=1', as('admin'))).toBeNull();
  });
});

describe('appRedirect keeps roles out of other shells (plain text prefixes)', () => {
  it.each<[UserRole, string, string | null]>([
    ['buyer', '/', null],
    ['buyer', '/cart', null],
    ['buyer', '/profile/products', null],
    ['buyer', '/producer', '/'],
    ['buyer', '/producerx', '/'],
    ['buyer', '/admin/profile', '/'],
    ['buyer', '/administrator', '/'],
    ['chef', '/producer/orders', '/'],
    ['chef', '/admin', '/'],
    ['chef', '/messages', null],
    ['guest', '/producer', null],
    ['guest', '/admin', null],
    ['producer', '/', null],
    ['producer', '/cart', null],
    ['producer', '/producer/finance', null],
    ['producer', '/admin/profile', '/producer'],
    ['producer', '/adminx', '/producer'],
    ['admin', '/', '/admin'],
    ['admin', '/?tab=1', null],
    ['admin', '/cart', null],
    ['admin', '/product/p1', null],
    ['admin', '/producer', '/admin'],
    ['admin', '/producerx/1', '/admin'],
    ['admin', '/admin/profile', null],
  ])('%s at %s → %s', (role, location, target) => {
    expect(appRedirect(location, as(role))).toBe(target);
  });
});

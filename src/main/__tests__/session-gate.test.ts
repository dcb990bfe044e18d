import { gateDecision } from '@/main/session-gate';
import type { GateState } from '@/main/session-gate';

const fresh: GateState = { pending: null, justSignedIn: false, signedOut: false };
const buyer = { role: 'buyer' as const };
const producer = { role: 'producer' as const };
const admin = { role: 'admin' as const };

describe('where the gate leads', () => {
  test.each<[string, string, { role: 'buyer' | 'producer' | 'admin' } | null, GateState, ReturnType<typeof gateDecision>]>([
    ['signed out on a guarded page: login, the page remembered', '/producer/profile', null, fresh, { kind: 'redirect', to: '/login', remember: '/producer/profile', landed: false }],
    ['signed out right after a sign-out: login, nothing remembered', '/profile', null, { ...fresh, signedOut: true }, { kind: 'redirect', to: '/login', remember: null, landed: false }],
    ['signed out on a sign-in page: shown', '/register', null, fresh, { kind: 'show' }],
    ['just signed in with a page the rules allow: that page', '/login', producer, { ...fresh, justSignedIn: true, pending: '/producer/profile' }, { kind: 'redirect', to: '/producer/profile', remember: null, landed: true }],
    ['just signed in with a page the rules forbid: what the rules make of "/"', '/login', buyer, { ...fresh, justSignedIn: true, pending: '/producer/profile' }, { kind: 'redirect', to: '/', remember: null, landed: true }],
    ['an administrator just signed in: the admin home', '/login', admin, { ...fresh, justSignedIn: true }, { kind: 'redirect', to: '/admin', remember: null, landed: true }],
    ['a signed-in user opening the login: the role home', '/login', producer, fresh, { kind: 'redirect', to: '/producer', remember: null, landed: false }],
    ['a buyer on a producer page: home', '/producer/orders', buyer, fresh, { kind: 'redirect', to: '/', remember: null, landed: false }],
    ['a producer in the buyer shell: shown', '/cart', producer, fresh, { kind: 'show' }],
    ['a sign-in page with a query counts as a guarded page', '/login?x=1', null, fresh, { kind: 'redirect', to: '/login', remember: '/login?x=1', landed: false }],
  ])('%s', (_n, location, user, gate, expected) => {
    expect(gateDecision(location, user, gate)).toEqual(expected);
  });
});

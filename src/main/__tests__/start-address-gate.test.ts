// The session gate starts with the page that a signed-out browser start remembered (start-address.web.ts).
import { gateDecision, gateStore } from '../session-gate';

jest.mock('../start-address', () => ({ startRemembered: '/producer/orders' }));

test("the gate starts with the start's remembered page, and leads there after the sign-in", () => {
  const gate = gateStore.getState();
  expect(gate).toEqual({ pending: '/producer/orders', justSignedIn: false, signedOut: false });
  expect(gateDecision('/login', { role: 'producer' }, { ...gate, justSignedIn: true })).toEqual({ kind: 'redirect', to: '/producer/orders', remember: null, landed: true });
});

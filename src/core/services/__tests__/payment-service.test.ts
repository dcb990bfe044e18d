import { errorText } from '@/core/errors';
import { debugLog } from '@/core/utils/debug-log';
import { createFakeBackend, type FakeReply } from '@/testing/fake-backend';

import { PaymentService } from '../payment-service';

jest.mock('@/core/utils/debug-log', () => ({ debugLog: jest.fn() }));

const log = jest.mocked(debugLog);

function service(reply: FakeReply, opened = true) {
  const fake = createFakeBackend().otherwise(() => reply);
  const browser = { canOpen: jest.fn(async () => true), open: jest.fn(async () => opened) };
  return { payments: new PaymentService(fake.client, browser), browser, requests: fake.requests };
}

type Op = [name: string, run: (p: PaymentService) => Promise<void>, method: string, url: string, body: unknown, logLine: string, requestPrefix: string, otherPrefix: string, logsError: boolean];

const ops: Op[] = [
  ['createCartCheckout', (p) => p.createCartCheckout('u1', ['o1', 'o2']), 'POST', '/payments/create-cart-checkout', { userId: 'u1', orderIds: ['o1', 'o2'] },
    '[PaymentService] Starting Stripe cart checkout for u1 (2 items)', 'Fizetés sikertelen: ', 'Váratlan hiba: ', true],
  ['createCreditsCheckout', (p) => p.createCreditsCheckout('u1', 50), 'POST', '/payments/create-credits-checkout', { userId: 'u1', quantity: 50 },
    '[PaymentService] Starting Stripe credits purchase for u1 (50 db)', 'Kredit vásárlás sikertelen: ', 'Váratlan hiba: ', true],
  ['createSubscriptionCheckout', (p) => p.createSubscriptionCheckout('u1'), 'POST', '/payments/create-subscription-checkout', { userId: 'u1' },
    '[PaymentService] Starting Stripe subscription for u1', 'Fizetés indítása sikertelen: ', 'Váratlan hiba történt: ', true],
  ['createConnectAccount', (p) => p.createConnectAccount('u1'), 'POST', '/payments/stripe/connect', { userId: 'u1' },
    '[PaymentService] Starting Stripe Connect Onboarding for u1', 'Connect hiba: ', 'Váratlan hiba: ', false],
  ['openStripeDashboard', (p) => p.openStripeDashboard('u1'), 'GET', '/payments/stripe/dashboard', undefined,
    '[PaymentService] Opening Stripe Dashboard for u1', 'Dashboard hiba: ', 'Váratlan hiba: ', false],
];

beforeEach(() => log.mockClear());

describe('PaymentService pages', () => {
  test.each(ops)('%s logs, sends its request and opens the returned page', async (_n, run, method, url, body, logLine) => {
    const { payments, browser, requests } = service({ status: 200, body: { url: 'https://checkout.stripe.test/c/1' } });
    await run(payments);
    expect(log).toHaveBeenCalledWith(logLine);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, url, body });
    expect(browser.open).toHaveBeenCalledWith('https://checkout.stripe.test/c/1');
  });

  test.each(ops)('%s: a 400 answer with "error" gives the request prefix and that text', async (_n, run, _m, _u, _b, _l, prefix, _o, logsError) => {
    const { payments, browser } = service({ status: 400, body: { error: 'Nincs ilyen rendelés.' } });
    const error = await run(payments).catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Exception: ${prefix}Nincs ilyen rendelés.`);
    expect(browser.open).not.toHaveBeenCalled();
    expect(log.mock.calls.some((c) => c[0] === '[PaymentService] Error: Nincs ilyen rendelés.')).toBe(logsError);
  });

  test.each(ops)('%s: without "error" the client’s own description is the detail', async (_n, run, _m, _u, _b, _l, prefix) => {
    const { payments } = service('network');
    await expect(run(payments)).rejects.toThrow(`${prefix}Network Error`);
  });

  test.each(ops)('%s: a browser that does not open gives the other prefix', async (_n, run, _m, _u, _b, _l, _p, other) => {
    const { payments } = service({ status: 200, body: { url: 'https://checkout.stripe.test/c/1' } }, false);
    const error = await run(payments).catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Exception: ${other}Exception: Could not launch https://checkout.stripe.test/c/1`);
  });

  test.each([[{}], [{ url: null }]])('an answer without "url" (%p) completes silently', async (body) => {
    const { payments, browser } = service({ status: 200, body });
    await expect(payments.createCartCheckout('u1', ['o1'])).resolves.toBeUndefined();
    expect(browser.open).not.toHaveBeenCalled();
  });

  test.each([
    ['javascript:alert(1)'],
    ['intent://pay#Intent;scheme=x;end'],
    ['file:///data/data/app/secret'],
    ['http://checkout.example.com/c/1'],
    ['tanyalada://pay'],
  ])('refuses to open %s and never hands it to the browser', async (url) => {
    const { payments, browser } = service({ status: 200, body: { url } });
    const error = await payments.createCartCheckout('u1', ['o1']).catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Exception: Váratlan hiba: Exception: Could not launch ${url}`);
    expect(browser.open).not.toHaveBeenCalled();
  });

  test('a local development page over http on this machine is opened', async () => {
    const { payments, browser } = service({ status: 200, body: { url: 'http://127.0.0.1:4203/__stripe/checkout/abc' } });
    await payments.createCartCheckout('u1', ['o1']);
    expect(browser.open).toHaveBeenCalledWith('http://127.0.0.1:4203/__stripe/checkout/abc');
  });

  test('a "url" that is not a text is an unexpected failure', async () => {
    const { payments } = service({ status: 200, body: { url: 42 } });
    await expect(payments.createCartCheckout('u1', ['o1'])).rejects.toThrow(/^Váratlan hiba: RecordParseError/);
  });
});

describe('PaymentService.getConstraints', () => {
  test('returns the constraints object', async () => {
    const body = { features: { FOXPOST_ENABLED: true }, shippingPrices: { FOXPOST: { LOCKER: { M: 1290 } } } };
    const { payments, requests } = service({ status: 200, body });
    await expect(payments.getConstraints()).resolves.toEqual(body);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/constraints' });
  });

  test.each([
    ['an unreachable backend', 'network'],
    ['a server error', { status: 500, body: { error: 'x' } }],
    ['a list', { status: 200, body: [1, 2] }],
  ] as [string, FakeReply][])('never fails: %s gives an empty map and a log line', async (_n, reply) => {
    const { payments } = service(reply);
    await expect(payments.getConstraints()).resolves.toEqual({});
    expect(log.mock.calls.some((c) => c[0] === 'Constraints error: ')).toBe(true);
  });
});

import { HttpError } from '@/core/network/http';

import { apiClientProvider, idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';
import { externalBrowser, isOpenableUrl, type ExternalBrowser } from '@/core/platform/browser';
import { serviceSlot } from '@/core/state/service-slot';
import { debugLog } from '@/core/utils/debug-log';
import { asObject, isJsonObject, optString, type JsonObject } from '@/core/utils/json';

interface PageCall {
  /** Prefix of the message when the request failed. */
  requestPrefix: string;
  /** Prefix of the message for any other failure (a bad answer, the browser not opening). */
  otherPrefix: string;
  /** Whether a failed request is also written to the debug log. */
  logRequestFailure: boolean;
}

const CART_CHECKOUT: PageCall = { requestPrefix: 'Fizetés sikertelen: ', otherPrefix: 'Váratlan hiba: ', logRequestFailure: true };
const CREDITS_CHECKOUT: PageCall = { requestPrefix: 'Kredit vásárlás sikertelen: ', otherPrefix: 'Váratlan hiba: ', logRequestFailure: true };
const SUBSCRIPTION_CHECKOUT: PageCall = {
  requestPrefix: 'Fizetés indítása sikertelen: ',
  otherPrefix: 'Váratlan hiba történt: ',
  logRequestFailure: true,
};
const CONNECT_ACCOUNT: PageCall = { requestPrefix: 'Connect hiba: ', otherPrefix: 'Váratlan hiba: ', logRequestFailure: false };
const STRIPE_DASHBOARD: PageCall = { requestPrefix: 'Dashboard hiba: ', otherPrefix: 'Váratlan hiba: ', logRequestFailure: false };

function failureDetail(error: HttpError): string {
  const body: unknown = error.response?.data;
  if (isJsonObject(body) && body.error != null) return typeof body.error === 'string' ? body.error : JSON.stringify(body.error);
  return error.message || 'null';
}

/**
 * Card payments happen on hosted Stripe pages: the backend prepares a page, the app opens its address
 * in the browser and does not wait for the result. Also reads the marketplace's public constraints.
 */
export class PaymentService {
  constructor(
    private readonly api: ApiClient,
    private readonly browser: ExternalBrowser = externalBrowser,
  ) {}

  /** The public constraints (features, shipping prices); an empty map on any failure. */
  async getConstraints(): Promise<JsonObject> {
    try {
      const response = await this.api.httpClient.get<unknown>('/constraints');
      return asObject(response.data, 'constraints');
    } catch (e) {
      debugLog('Constraints error: ', e);
      return {};
    }
  }

  // The charges carry their attempt's idempotency key: a retry after a lost reply opens the page
  // of the payment already started instead of a second one.

  createCartCheckout(userId: string, orderIds: readonly string[], options: WriteCallOptions = {}): Promise<void> {
    debugLog(`[PaymentService] Starting Stripe cart checkout for ${userId} (${orderIds.length} items)`);
    return this.openPage(CART_CHECKOUT, () =>
      this.api.httpClient.post<unknown>(
        '/payments/create-cart-checkout',
        { userId, orderIds: [...orderIds] },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      ),
    );
  }

  createCreditsCheckout(userId: string, quantity: number, options: WriteCallOptions = {}): Promise<void> {
    debugLog(`[PaymentService] Starting Stripe credits purchase for ${userId} (${quantity} db)`);
    return this.openPage(CREDITS_CHECKOUT, () =>
      this.api.httpClient.post<unknown>(
        '/payments/create-credits-checkout',
        { userId, quantity },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      ),
    );
  }

  createSubscriptionCheckout(userId: string, options: WriteCallOptions = {}): Promise<void> {
    debugLog(`[PaymentService] Starting Stripe subscription for ${userId}`);
    return this.openPage(SUBSCRIPTION_CHECKOUT, () =>
      this.api.httpClient.post<unknown>(
        '/payments/create-subscription-checkout',
        { userId },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      ),
    );
  }

  createConnectAccount(userId: string, options: WriteCallOptions = {}): Promise<void> {
    debugLog(`[PaymentService] Starting Stripe Connect Onboarding for ${userId}`);
    return this.openPage(CONNECT_ACCOUNT, () =>
      this.api.httpClient.post<unknown>('/payments/stripe/connect', { userId }, { headers: idempotencyHeaders(options.idempotencyKey) }),
    );
  }

  /** The backend knows the user from the token; the id serves the log line only. */
  openStripeDashboard(userId: string): Promise<void> {
    debugLog(`[PaymentService] Opening Stripe Dashboard for ${userId}`);
    return this.openPage(STRIPE_DASHBOARD, () => this.api.httpClient.get<unknown>('/payments/stripe/dashboard'));
  }

  private async openPage(call: PageCall, request: () => Promise<{ data: unknown }>): Promise<void> {
    try {
      const response = await request();
      const url = optString(asObject(response.data, 'payment answer'), 'url');
      if (url === null) return;
      await this.launchUrl(url);
    } catch (e) {
      if (e instanceof HttpError) {
        const detail = failureDetail(e);
        if (call.logRequestFailure) debugLog(`[PaymentService] Error: ${detail}`);
        throw new AppException(call.requestPrefix + detail, { cause: e });
      }
      throw new AppException(call.otherPrefix + errorText(e), { cause: e });
    }
  }

  /**
   * Opens the page in the external browser. Only web pages are opened (https, or http to this
   * machine in development); any other address counts as one that cannot be launched.
   */
  private async launchUrl(url: string): Promise<void> {
    const opened = isOpenableUrl(url) && (await this.browser.open(url));
    // Technical: the user is shown the app's general failure text, not this.
    if (!opened) throw new AppException(`Could not launch ${url}`, { displayable: false });
  }
}

/** The app's PaymentService (rebuilt when the ApiClient is replaced). */
export const { get: paymentServiceProvider, set: setPaymentServiceForTesting } = serviceSlot(
  (client: ApiClient) => new PaymentService(client),
  apiClientProvider,
);

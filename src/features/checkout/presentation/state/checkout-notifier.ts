import { createStore } from 'zustand';

import { AppException } from '@/core/errors';
import { appQueryClient } from '@/core/query/query-client';
import { paymentServiceProvider } from '@/core/services/payment-service';
import { DONE, LOADING, type NotifierState } from '@/core/state/notifier-state';
import { failed, succeeded } from '@/core/state/operation';
import type { OperationResult } from '@/core/state/operation';
import { userScoped } from '@/core/state/user-scoped';
import { currentEpoch, isSessionChange, SessionChangedError } from '@/core/state/session-epoch';
import { executeWrite, newIdempotencyKey, type WriteDefinition } from '@/core/state/write';
import type { JsonObject } from '@/core/utils/json';
import { signedInUser } from '@/features/auth/public';
import { cartNotifier, cartProvider } from '@/features/cart/public';
import { orderServiceProvider, CreateOrderParams, MY_ORDERS_KEY } from '@/features/orders/public';
import { productKeys } from '@/features/products/public';

export interface PlaceOrderArgs {
  address: string;
  deliveryMethod: string;
  name: string;
  paymentType: string;
  phone: string;
  shipping?: JsonObject | null;
}

export const checkoutNotifierProvider = userScoped(createStore<NotifierState>(() => DONE));

/** An idempotency key of one cart line, with the request it was made for. */
interface LineKey {
  key: string;
  /** The request's body: a changed line (quantity, address, payment) is a new request with a new key. */
  request: string;
}

/** What one checkout keeps between its attempts, until the lines are ordered and the card orders paid. */
export interface CheckoutAttempt {
  /** Idempotency keys by product id, kept with each line until it is ordered. */
  lineKeys: Readonly<Record<string, LineKey>>;
  /** Card orders placed in this checkout (earlier attempts too) whose payment page has not opened yet. */
  unpaidCardOrderIds: readonly string[];
}

const NO_ATTEMPT: CheckoutAttempt = { lineKeys: {}, unpaidCardOrderIds: [] };

export const checkoutAttemptProvider = userScoped(createStore<CheckoutAttempt>(() => NO_ATTEMPT));

/** What one `placeOrder` call did. */
export interface PlaceOrderOutcome {
  /** The orders this call created, in cart order (also when a later line failed). */
  placedIds: string[];
  /** Why a line was not ordered; null when every line was. */
  error: unknown;
  /** Card orders of this checkout, earlier attempts included, still waiting for their payment page. */
  unpaidCardOrderIds: string[];
}

/** Placed orders change the buyer's list and the stock of the products ordered. */
function invalidateAfterOrders(productIds: readonly string[]): void {
  const client = appQueryClient();
  void client.invalidateQueries({ queryKey: MY_ORDERS_KEY });
  for (const id of productIds) void client.invalidateQueries({ queryKey: productKeys.details(id) });
}

/** The hosted payment page of the checkout's card orders (a charge: safe to retry). */
export const cartCheckoutWrite: WriteDefinition<{ userId: string; orderIds: readonly string[] }, void> = {
  name: 'orders.cartCheckout',
  idempotent: { input: (v) => ({ userId: v.userId, orderIds: [...v.orderIds].sort() }) },
  run: (v, { idempotencyKey }) => paymentServiceProvider().createCartCheckout(v.userId, v.orderIds, { idempotencyKey }),
};

/** Turns the cart into orders: one order per line, each request after the previous one answered. */
export class CheckoutNotifier {
  constructor(
    private readonly store = checkoutNotifierProvider,
    private readonly attempt = checkoutAttemptProvider,
  ) {}

  /** The line's key for this request: the one of an earlier attempt when the request is the same. */
  private keyFor(params: CreateOrderParams): string {
    const request = JSON.stringify(params.toJson());
    const held = this.attempt.getState().lineKeys[params.productId];
    if (held && held.request === request) return held.key;
    const key = newIdempotencyKey();
    this.attempt.setState((a) => ({ ...a, lineKeys: { ...a.lineKeys, [params.productId]: { key, request } } }), true);
    return key;
  }

  private ordered(productId: string, orderId: string, card: boolean): void {
    this.attempt.setState((a) => {
      const { [productId]: _done, ...lineKeys } = a.lineKeys;
      const unpaidCardOrderIds = card && !a.unpaidCardOrderIds.includes(orderId) ? [...a.unpaidCardOrderIds, orderId] : a.unpaidCardOrderIds;
      return { lineKeys, unpaidCardOrderIds };
    }, true);
  }

  private outcome(placedIds: string[], error: unknown): PlaceOrderOutcome {
    return { placedIds, error, unpaidCardOrderIds: [...this.attempt.getState().unpaidCardOrderIds] };
  }

  /**
   * Orders every cart line and returns what happened. Each line carries an idempotency key that it
   * keeps until it is ordered, so trying again after a lost reply gets the order already created
   * instead of a second one. When a line fails after others were placed, the placed lines leave the
   * cart (trying again does not order them twice), and card orders placed so far are kept for the
   * payment page (`unpaidCardOrderIds`), which opens once for all of them.
   */
  async placeOrder(args: PlaceOrderArgs): Promise<PlaceOrderOutcome> {
    // The checkout belongs to the session it was started in: after a change of the signed-in person
    // no further line is sent and nothing of it lands in the next person's state.
    const epoch = currentEpoch();
    this.store.setState(LOADING, true);
    const placedIds: string[] = [];
    const placedProductIds: string[] = [];
    try {
      const user = signedInUser();
      if (!user) throw new AppException('Nincs bejelentkezve felhasználó');
      const lines = cartProvider.getState().items;
      if (lines.length === 0) throw new AppException('Üres a kosár');

      const deliveryAddress = `${args.name}, ${args.address} (Tel: ${args.phone})`;
      const service = orderServiceProvider();
      const card = args.paymentType === 'stripe';
      for (const line of lines) {
        const base = new CreateOrderParams(
          line.product.id,
          user.email,
          Math.trunc(line.quantity) + 0,
          deliveryAddress,
          args.deliveryMethod,
          args.paymentType,
          args.shipping ?? null,
        );
        const params = new CreateOrderParams(
          base.productId,
          base.buyerId,
          base.quantity,
          base.deliveryAddress,
          base.deliveryMethod,
          base.paymentType,
          base.shipping,
          this.keyFor(base),
        );
        const order = await epoch.guard(service.createOrder(params));
        this.ordered(line.product.id, order.id, card);
        placedIds.push(order.id);
        placedProductIds.push(line.product.id);
      }
      cartNotifier.clearCart();
      invalidateAfterOrders(placedProductIds);
      this.store.setState(DONE, true);
      return this.outcome(placedIds, null);
    } catch (error) {
      if (isSessionChange(error) || !epoch.isCurrent()) return { placedIds, error: new SessionChangedError(), unpaidCardOrderIds: [] };
      if (placedProductIds.length > 0) {
        for (const productId of placedProductIds) cartNotifier.removeItem(productId);
        invalidateAfterOrders(placedProductIds);
        this.store.setState({ status: 'error', error, placedCount: placedProductIds.length }, true);
      } else {
        this.store.setState({ status: 'error', error }, true);
      }
      return this.outcome(placedIds, error);
    }
  }

  /**
   * Opens one hosted payment page for every card order placed in this checkout; once it opened,
   * they are no longer waiting. With none waiting nothing is asked.
   */
  async payPlacedOrders(userId: string): Promise<OperationResult<string[]>> {
    const ids = [...this.attempt.getState().unpaidCardOrderIds];
    if (ids.length === 0) return succeeded(ids);
    try {
      await executeWrite(cartCheckoutWrite, { userId, orderIds: ids });
      this.attempt.setState((a) => ({ ...a, unpaidCardOrderIds: a.unpaidCardOrderIds.filter((id) => !ids.includes(id)) }), true);
      return succeeded(ids);
    } catch (error) {
      return failed(error);
    }
  }
}

export const checkoutNotifier = new CheckoutNotifier();

import { queryOptions } from '@tanstack/react-query';
import { createStore } from 'zustand';

import { apiClientProvider, type ApiClient, type TransferProgress } from '@/core/network/api-client';
import { AppException, errorStatus } from '@/core/errors';
import { appQueryClient } from '@/core/query/query-client';
import { paymentServiceProvider } from '@/core/services/payment-service';
import { failed, succeeded } from '@/core/state/operation';
import type { OperationResult } from '@/core/state/operation';
import { serviceSlot } from '@/core/state/service-slot';
import { userScoped } from '@/core/state/user-scoped';
import { currentEpoch, isSessionChange, SessionChangedError } from '@/core/state/session-epoch';
import { executeWrite, newIdempotencyKey, type WriteDefinition } from '@/core/state/write';
import type { JsonObject } from '@/core/utils/json';
import type { AppUser } from '@/features/auth/domain/app-user';
import { authProvider, type AuthState } from '@/features/auth/presentation/providers/auth-provider';
import { cartNotifier, cartProvider } from '@/features/cart/presentation/providers/cart-provider';
import { CreateOrderParams, type OrderModel } from '@/features/orders/data/order-model';
import { OrdersRepository } from '@/features/orders/data/orders-repository';
import { OrderService } from '@/features/orders/domain/order-service';
import { productKeys } from '@/features/products/presentation/providers/product-providers';

// ---- services (rebuilt when the app's ApiClient is replaced) ----

export const { get: orderServiceProvider, set: setOrderServiceForTesting } = serviceSlot(
  (client: ApiClient) => new OrderService(client),
  apiClientProvider,
);
export const { get: ordersRepositoryProvider, set: setOrdersRepositoryForTesting } = serviceSlot(
  (client: ApiClient) => new OrdersRepository(client),
  apiClientProvider,
);

// ---- the signed-in user ----

/** The signed-in user of the session; while the session is loading or has failed there is none. */
export function signedInUser(state: AuthState = authProvider.getState()): AppUser | null {
  return state.status === 'data' ? state.user : null;
}

// ---- order lists ----

export const MY_ORDERS_KEY = ['orders', 'mine'] as const;
export const RECEIVED_ORDERS_KEY = ['orders', 'received'] as const;

/** Query keys of the order lists: invalidate by these (the realtime order signal does). */
export const orderKeys = {
  all: () => ['orders'] as const,
  mine: (email?: string | null) => (email === undefined ? MY_ORDERS_KEY : ([...MY_ORDERS_KEY, email] as const)),
  received: (email?: string | null) => (email === undefined ? RECEIVED_ORDERS_KEY : ([...RECEIVED_ORDERS_KEY, email] as const)),
};

/** The buyer's orders, keyed by the signed-in user's e-mail address (empty without a user). */
export function myOrdersProvider(email: string | null | undefined) {
  return queryOptions<OrderModel[]>({
    queryKey: orderKeys.mine(email ?? null),
    queryFn: () => (email ? orderServiceProvider().getMyOrders(email) : Promise.resolve([])),
    gcTime: Infinity,
  });
}

/** The producer's received orders, keyed by the signed-in user's e-mail address. */
export function receivedOrdersProvider(email: string | null | undefined) {
  return queryOptions<OrderModel[]>({
    queryKey: orderKeys.received(email ?? null),
    queryFn: () => (email ? orderServiceProvider().getReceivedOrders(email) : Promise.resolve([])),
    gcTime: Infinity,
  });
}

// ---- notifiers ----

/** The state of an operation holder: running, finished, or failed with its error. */
export type NotifierState =
  | { status: 'loading' }
  | { status: 'done' }
  | { status: 'error'; error: unknown; placedCount?: number };

const DONE: NotifierState = { status: 'done' };
const LOADING: NotifierState = { status: 'loading' };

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

/** The checkout's order button on the write path (its state is `checkoutNotifierProvider`'s). */
export const placeOrderWrite: WriteDefinition<PlaceOrderArgs, PlaceOrderOutcome> = {
  name: 'orders.place',
  run: async (args) => {
    const outcome = await checkoutNotifier.placeOrder(args);
    if (isSessionChange(outcome.error)) throw outcome.error;
    return outcome;
  },
};

/** The payment page of the checkout's card orders. */
export const payPlacedOrdersWrite: WriteDefinition<{ userId: string }, string[]> = {
  name: 'orders.payPlaced',
  run: async ({ userId }) => {
    const result = await checkoutNotifier.payPlacedOrders(userId);
    if (!result.ok) throw result.error;
    return result.value;
  },
};

// ---- the producer's order writes ----

export interface StatusChange {
  orderId: string;
  status: string;
  /** The status the card showed: the change is refused when the order has moved on meanwhile. */
  expected?: string | null;
}

/** A status change of a received order. */
export const updateOrderStatusWrite: WriteDefinition<StatusChange, void> = {
  name: 'orders.status',
  run: (v) => orderServiceProvider().updateOrderStatus(v.orderId, v.status, v.expected ?? null),
  invalidates: () => [RECEIVED_ORDERS_KEY],
};

/** The parcel label of an order (ordered from the carrier: safe to retry). */
export const generateLabelWrite: WriteDefinition<{ orderId: string }, void> = {
  name: 'orders.label',
  idempotent: { scope: (v) => v.orderId },
  run: (v, { idempotencyKey }) => orderServiceProvider().generateShippingLabel(v.orderId, { idempotencyKey }),
  invalidates: () => [RECEIVED_ORDERS_KEY],
};

/** True when the backend refused a status change because the order is no longer where it was. */
export function isStatusConflict(error: unknown): boolean {
  return errorStatus(error) === 409;
}

/** The state of the producer's last order operation (the order screen does not watch it). */
export const producerOrderNotifierProvider = userScoped(createStore<NotifierState>(() => DONE));

/**
 * The producer's order operations: status change, shipping label and its download. Each call's
 * outcome is returned to its caller (the card that made it); the writes run on the app's write path.
 */
export class ProducerOrderNotifier {
  constructor(private readonly store = producerOrderNotifierProvider) {}

  private async write<V>(definition: WriteDefinition<V, void>, vars: V): Promise<void> {
    const epoch = currentEpoch();
    this.store.setState(LOADING, true);
    try {
      await executeWrite(definition, vars);
      if (epoch.isCurrent()) this.store.setState(DONE, true);
    } catch (error) {
      if (epoch.isCurrent()) this.store.setState({ status: 'error', error }, true);
      throw error;
    }
  }

  /**
   * A failure is returned, never raised. A refusal because the order moved on meanwhile (another
   * device completed or rejected it) reloads the list, so the card shows where the order stands.
   */
  async updateStatus(orderId: string, status: string, expected?: string | null): Promise<OperationResult> {
    try {
      await this.write(updateOrderStatusWrite, { orderId, status, expected });
      return succeeded(undefined);
    } catch (error) {
      if (isStatusConflict(error)) void appQueryClient().invalidateQueries({ queryKey: RECEIVED_ORDERS_KEY });
      return failed(error);
    }
  }

  /** A failure is passed on to the caller. */
  generateLabel(orderId: string): Promise<void> {
    return this.write(generateLabelWrite, { orderId });
  }

  /** The label's PDF bytes; the state does not change. */
  downloadLabel(orderId: string, onProgress?: (progress: TransferProgress) => void): Promise<Uint8Array> {
    return orderServiceProvider().downloadShippingLabel(orderId, onProgress);
  }
}

export const producerOrderNotifier = new ProducerOrderNotifier();

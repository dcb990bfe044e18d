import type { WriteDefinition } from '@/core/state/write';

import { paymentServiceProvider } from './payment-service';

/** The hosted pages of the producer's money matters. */
export type PaymentCall = 'connect' | 'dashboard' | 'subscription' | 'credits';

export interface PaymentPageInput {
  call: PaymentCall;
  userId: string;
  /** Credits to buy (the credits page only). */
  quantity: number;
}

/**
 * Opens one of the hosted payment pages. The subscription and the credits are charges, the payout
 * account a create: each attempt carries an idempotency key (a retry after a lost reply opens the
 * page already started), and another quantity is another charge with a key of its own.
 */
export const paymentPageWrite: WriteDefinition<PaymentPageInput, void> = {
  name: 'payments.page',
  idempotent: { scope: (v) => v.call },
  run: ({ call, userId, quantity }, { idempotencyKey }) => {
    const payments = paymentServiceProvider();
    switch (call) {
      case 'connect':
        return payments.createConnectAccount(userId, { idempotencyKey });
      case 'dashboard':
        return payments.openStripeDashboard(userId);
      case 'subscription':
        return payments.createSubscriptionCheckout(userId, { idempotencyKey });
      case 'credits':
        return payments.createCreditsCheckout(userId, quantity, { idempotencyKey });
    }
  },
};

import { createStore } from 'zustand';

import type { TransferProgress } from '@/core/network/api-client';
import { appQueryClient } from '@/core/query/query-client';
import { DONE, LOADING, type NotifierState } from '@/core/state/notifier-state';
import { failed, succeeded } from '@/core/state/operation';
import type { OperationResult } from '@/core/state/operation';
import { userScoped } from '@/core/state/user-scoped';
import { currentEpoch } from '@/core/state/session-epoch';
import { executeWrite, type WriteDefinition } from '@/core/state/write';
import { orderServiceProvider } from '@/features/orders/data/order-services';

import { RECEIVED_ORDERS_KEY } from './order-queries';
import { generateLabelWrite, isStatusConflict, updateOrderStatusWrite } from './producer-order-writes';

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

import { useCallback, useMemo, useState } from 'react';

import { displayError } from '@/core/errors';
import type { TransferProgress } from '@/core/network/api-client';
import { fileOpener } from '@/core/platform/file-opener';
import { useWrite, type WriteDefinition } from '@/core/state/write';
import { showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { producerOrderNotifier } from '@/features/orders/public';

import { labelFileName } from './label-file';

const PDF = 'application/pdf';

export type OrderAction = 'status' | 'label' | 'download';

export interface CardOperations {
  run: (orderId: string, action: OrderAction, status?: string, expected?: string) => void;
  /** The action running for the order, if any. */
  runningAction: (orderId: string) => OrderAction | null;
  /** How far the order's label download is, while it runs. */
  progressOf: (orderId: string) => TransferProgress | null;
}

interface CardCall {
  orderId: string;
  action: OrderAction;
  status?: string;
  /** The status the card showed when the change was asked for. */
  expected?: string;
}

const byOrder = { rowOf: (call: CardCall) => call.orderId };

/** The operations of the order cards, each with its own running state per order. */
function useOrderOperations(onProgress: (orderId: string, progress: TransferProgress) => void) {
  const definition = useMemo<WriteDefinition<CardCall, void>>(
    () => ({
      name: 'orders.card',
      run: async ({ orderId, action, status, expected }, { guard }) => {
        if (action === 'status') {
          const result = await producerOrderNotifier.updateStatus(orderId, status ?? '', expected);
          if (!result.ok) throw result.error;
          return;
        }
        if (action === 'label') {
          await producerOrderNotifier.generateLabel(orderId);
          return;
        }
        const bytes = await guard(producerOrderNotifier.downloadLabel(orderId, (progress) => onProgress(orderId, progress)));
        const path = await guard(fileOpener.writeTemporaryFile(labelFileName(orderId), bytes));
        const opened = await fileOpener.openFile(path, PDF);
        if (opened.type !== 'done') throw new OpenerRefusal(opened.message);
      },
    }),
    [onProgress],
  );
  return useWrite(definition, byOrder);
}

/**
 * The cards' operations, held by the screen so that a card folded while its call runs keeps
 * its running state; each call's own outcome is shown when it ends.
 */
export function useCardOperations(): CardOperations {
  const mounted = useMountedRef();
  const [running, setRunning] = useState<Readonly<Record<string, OrderAction>>>({});
  const [progress, setProgress] = useState<Readonly<Record<string, TransferProgress>>>({});
  const operations = useOrderOperations(
    // (a report after the screen closed changes nothing: React drops updates of an unmounted screen)
    useCallback((orderId: string, p: TransferProgress) => setProgress((all) => ({ ...all, [orderId]: p })), []),
  );

  const run = useCallback(
    (orderId: string, action: OrderAction, status?: string, expected?: string) => {
      void (async () => {
        const result = await operations.run({ orderId, action, status, expected });
        if (!result || !mounted.current) return;
        setRunning(({ [orderId]: _done, ...rest }) => rest);
        setProgress(({ [orderId]: _done, ...rest }) => rest);
        if (result.ok) {
          if (action === 'label') showSuccessBar('Címke sikeresen generálva!');
          return;
        }
        const error = result.error;
        if (action === 'download') {
          if (error instanceof OpenerRefusal) showMessageBar({ text: `Nem sikerült megnyitni: ${error.openerMessage}` });
          else showErrorBar(displayError('Hiba letöltéskor: ', error));
          return;
        }
        // A status change that failed says so (the order was not completed or rejected).
        showErrorBar(displayError('Hiba: ', error));
      })();
      if (!operations.isPending(orderId)) setRunning((all) => ({ ...all, [orderId]: action }));
    },
    [operations, mounted],
  );
  const runningAction = useCallback((orderId: string) => running[orderId] ?? null, [running]);
  const progressOf = useCallback((orderId: string) => progress[orderId] ?? null, [progress]);
  // One object while nothing changes: the list's cards are drawn again only when it does.
  return useMemo(() => ({ run, runningAction, progressOf }), [run, runningAction, progressOf]);
}

/** The file was written but the viewer could not open it. */
class OpenerRefusal extends Error {
  constructor(readonly openerMessage: string) {
    super(openerMessage);
  }
}


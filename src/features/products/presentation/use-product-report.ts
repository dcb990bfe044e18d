import { useState } from 'react';

import { displayError } from '@/core/errors';
import { useWrite } from '@/core/state/write';
import { MessageBarColors, showErrorBar, showMessageBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { reportProductWrite } from '@/features/products/presentation/state/product-writes';
import type { ReportReasonCode } from '@/features/products/presentation/widgets/report-dialog';

/** "Termék jelentése": whether its dialog is open, and the report sent through the write path with its bars. */
export function useProductReport(productId: string) {
  const [reporting, setReporting] = useState(false);
  const mounted = useMountedRef();
  const report = useWrite(reportProductWrite);
  const send = async (reason: ReportReasonCode, details: string) => {
    setReporting(false);
    showMessageBar({ text: 'Jelentés küldése...' });
    const result = await report.run({ productId, reason, details });
    if (!result || !mounted.current) return;
    if (result.ok) showMessageBar({ text: 'Köszönjük! A jelentést fogadtuk.', color: MessageBarColors.success });
    else showErrorBar(displayError('Hiba: ', result.error));
  };
  return { reporting, open: () => setReporting(true), close: () => setReporting(false), send };
}

import { useState } from 'react';

import { displayError } from '@/core/errors';
import { useWrite } from '@/core/state/write';
import { MessageBarColors, showErrorBar, showMessageBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { reviewProducerWrite } from '@/features/products/presentation/state/product-writes';

/** "Értékelés írása": whether its dialog is open, and the review of the producer sent through the write path. */
export function useProducerReview(producerId: string | null) {
  const [reviewing, setReviewing] = useState(false);
  const mounted = useMountedRef();
  const review = useWrite(reviewProducerWrite);
  const submit = async (rating: number, comment: string) => {
    setReviewing(false);
    if (producerId === null) return;
    // The rating row and the latest reviews reload on their own; the thanks need not wait for it.
    const result = await review.run({ producerId, rating, comment });
    if (!result || !mounted.current) return;
    if (result.ok) showMessageBar({ text: 'Köszönjük az értékelést!', color: MessageBarColors.success });
    else showErrorBar(displayError('Hiba történt: ', result.error));
  };
  return { reviewing, open: () => setReviewing(true), close: () => setReviewing(false), submit };
}

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { deviceOwnerOf, deviceUserValue } from '@/core/state/device-user-value';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { PrimaryButton } from '@/core/widgets/buttons';
import { MessageBarColors, showErrorBar, showMessageBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { authProvider } from '@/features/auth/public';
import type { OrderModel } from '@/features/orders/domain/order-model';
import { NO_PROMPT_MEMORY, parsePromptMemory, ratedProducerOf, ratingPromptFor, type RatingPromptMemory } from '@/features/orders/domain/rating-prompt';
import { reviewServiceProvider, producerReviewsProvider } from '@/features/products/public';
import { ReviewDialog } from '@/features/products/public-widgets';

/** Which completed orders the buyer's orders screen has seen, kept on the device per user. */
export const ratingPromptMemoryProvider = deviceUserValue<RatingPromptMemory>({
  key: 'rating_prompts',
  initial: NO_PROMPT_MEMORY,
  parse: parsePromptMemory,
});

/**
 * The order to offer a rating for on this showing of the list: one that became completed since
 * the last visit. Each list the screen receives is looked at once; an order is never offered twice.
 */
export function useRatingPrompt(orders: readonly OrderModel[] | undefined): [OrderModel | null, () => void] {
  const owner = useStore(authProvider, (s) => deviceOwnerOf(s.user));
  const [prompt, setPrompt] = useState<OrderModel | null>(null);
  useEffect(() => {
    if (owner === null || orders === undefined) return;
    let live = true;
    void ratingPromptMemoryProvider.load(owner).then(() => {
      if (!live || ratingPromptMemoryProvider.owner() !== owner) return;
      const result = ratingPromptFor(orders, ratingPromptMemoryProvider.store.getState());
      ratingPromptMemoryProvider.update(() => result.memory);
      if (result.prompt !== null) setPrompt(result.prompt);
    });
    return () => {
      live = false;
    };
  }, [owner, orders]);
  return [prompt, () => setPrompt(null)];
}

/** "Értékeld a termelőt": one tap opens the review dialog of the details page for the order's producer. */
export function RatingPromptCard({ order, onClose }: { order: OrderModel; onClose: () => void }) {
  const producer = ratedProducerOf(order);
  const [reviewing, setReviewing] = useState(false);
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  if (producer === null) return null;

  const submit = async (rating: number, comment: string) => {
    setReviewing(false);
    try {
      await reviewServiceProvider().createReview(producer.id, rating, comment);
      void queryClient.invalidateQueries({ queryKey: producerReviewsProvider(producer.id).queryKey });
      if (!mounted.current) return;
      showMessageBar({ text: 'Köszönjük az értékelést!', color: MessageBarColors.success });
      onClose();
    } catch (e) {
      // The prompt stays, so the buyer can try again.
      if (mounted.current) showErrorBar(displayError('Hiba történt: ', e));
    }
  };

  return (
    <View style={styles.card} testID="rating-prompt">
      <View style={styles.head}>
        <MaterialIcons name="star" size={22} color={AppColors.amber} />
        <Text style={styles.title}>{`Teljesült: ${order.productName}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Most nem" onPress={onClose} hitSlop={8}>
          <MaterialIcons name="close" size={20} color={AppColors.textMuted} />
        </Pressable>
      </View>
      <Text style={styles.text}>{`Milyen volt? Értékeld: ${producer.name}`}</Text>
      <PrimaryButton label="Értékelés írása" icon="star-border" onPress={() => setReviewing(true)} fullWidth testID="rating-prompt-rate" />
      {reviewing ? <ReviewDialog onSubmit={(r, c) => void submit(r, c)} onDismiss={() => setReviewing(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.amberTint,
    borderColor: AppColors.amberBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.bodyBold, color: AppColors.text, flex: 1 },
  text: { ...Typography.bodyRegular, color: AppColors.text },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { AppColors, Radius, Shadows, Spacing, StockColors, TouchTarget, Typography } from '@/core/theme/app-theme';
import { PrimaryButton } from '@/core/widgets/buttons';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import type { Product } from '@/features/products/domain/product';
import { PREORDER_PURPLE } from '@/features/products/presentation/widgets/preorder-box';

/**
 * The bar at the bottom of the product page: the own product's note; for a sold-out product only the way
 * to ask the producer; else the quantity and the cart button.
 */
export function BuyBar({
  product,
  own,
  quantity,
  onQuantity,
  cartLabel,
  onAddToCart,
  onChat,
  onLayout,
}: {
  product: Product;
  own: boolean;
  quantity: number;
  onQuantity: (change: (q: number) => number) => void;
  cartLabel: string;
  onAddToCart: () => void;
  onChat: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const chat = (
    <Pressable accessibilityRole="button" accessibilityLabel="Üzenet küldése eladónak" onPress={onChat} style={styles.chatSquare}>
      <MaterialIcons name="chat-bubble-outline" size={24} color={AppColors.primary} />
    </Pressable>
  );
  return (
    <View style={styles.bottomBar} onLayout={onLayout}>
      {own ? (
        <View style={styles.ownBox}>
          <Text style={styles.ownText}>Saját termék nem vásárolható meg</Text>
        </View>
      ) : product.stock <= 0 ? (
        // Nothing to sell: no quantity and no cart button, only the way to ask the producer.
        <View style={styles.actionRow}>
          {chat}
          <View style={[styles.ownBox, styles.grow]} testID="sold-out-box">
            <Text style={styles.soldOutText}>Elfogyott</Text>
            <Text style={styles.soldOutHint}>Jelenleg nem rendelhető</Text>
          </View>
        </View>
      ) : (
        <>
          <View style={styles.quantityRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mennyiség csökkentése"
              onPress={() => onQuantity((q) => (q > 1 ? q - 1 : q))}
              style={styles.qtyButton}
            >
              <MaterialIcons name="remove-circle-outline" size={32} color={AppColors.grey400} />
            </Pressable>
            <View style={styles.qtyBox}>
              <Text style={styles.qtyText} testID="quantity">{`${quantity} ${product.unit}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mennyiség növelése"
              onPress={() => onQuantity((q) => q + 1)}
              style={styles.qtyButton}
            >
              <MaterialIcons name="add-circle" size={32} color={AppColors.primary} />
            </Pressable>
          </View>
          <View style={styles.actionRow}>
            {chat}
            <View style={styles.grow}>
              <PrimaryButton
                label={cartLabel}
                onPress={onAddToCart}
                fullWidth
                backgroundColor={product.isPreorder ? PREORDER_PURPLE : AppColors.primary}
              />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    backgroundColor: AppColors.surface,
    padding: Spacing.lg,
    gap: Spacing.md,
    ...Shadows.bottomBar,
  },
  ownBox: { backgroundColor: AppColors.grey200, borderRadius: 10, padding: Spacing.md + Spacing.xxs, alignItems: 'center' },
  ownText: { ...Typography.bodyBold, color: AppColors.textMuted, textAlign: 'center' },
  soldOutText: { ...Typography.bodyBold, color: StockColors.outOfStockText, textAlign: 'center' },
  soldOutHint: { ...Typography.captionRegular, color: AppColors.textMuted, textAlign: 'center' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  qtyButton: { minWidth: TouchTarget, minHeight: TouchTarget, alignItems: 'center', justifyContent: 'center' },
  qtyBox: { backgroundColor: AppColors.background, borderRadius: Radius.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, minWidth: 80, alignItems: 'center' },
  qtyText: { ...Typography.subtitleBold, color: AppColors.text },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  chatSquare: {
    width: 48,
    height: 48,
    borderRadius: Radius.sm,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});

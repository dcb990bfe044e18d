import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { AppColors, Radius, Spacing, StockColors, TouchTarget, Typography } from '@/core/theme/app-theme';
import { formatPlainFt, formatQuantity, wholeForints } from '@/core/utils/money';
import { NetworkImage } from '@/core/utils/image-helper';
import { PrimaryButton } from '@/core/widgets/buttons';
import type { CartItem } from '@/features/cart/domain/cart-item';
import { dismissMessageBar } from '@/core/widgets/message-bar';
import { ADDED_TO_CART_BAR, cartNotifier, cartProvider } from '@/features/cart/presentation/state/cart-store';

import { SwipeToRemove } from './widgets/swipe-to-remove';

function ClearCartButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kosár ürítése"
      onPress={() => cartNotifier.clearCart()}
      hitSlop={8}
      style={styles.headerButton}
    >
      <MaterialIcons name="delete-outline" size={24} color={AppColors.text} />
    </Pressable>
  );
}

/** The buyer's cart: lines with quantity controls, swipe to remove, the total and the way to checkout. */
export function CartScreen() {
  const router = useRouter();
  const cart = useStore(cartProvider);
  const empty = cart.items.length === 0;
  // "Hozzáadva a kosárhoz" has done its job once the cart is in view, however the buyer came here.
  useFocusEffect(useCallback(() => dismissMessageBar(ADDED_TO_CART_BAR), []));

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Kosár', headerRight: empty ? undefined : () => <ClearCartButton /> }} />
      {empty ? (
        <View style={styles.empty}>
          <MaterialIcons name="shopping-basket" size={64} color={AppColors.grey300} />
          <Text style={styles.emptyText}>Üres a kosarad</Text>
          <View style={styles.emptyButton}>
            <PrimaryButton label="Vásárlás folytatása" onPress={() => router.navigate('/')} />
          </View>
        </View>
      ) : (
        <>
          <ScrollView style={styles.list}>
            {cart.items.map((item, index) => (
              <CartRow key={item.product.id} item={item} divider={index > 0} />
            ))}
          </ScrollView>
          <View style={styles.panel}>
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>Összesen:</Text>
              <Text style={styles.totalValue} testID="cart-total">
                {formatPlainFt(cart.totalPrice)}
              </Text>
            </View>
            <PrimaryButton label="Rendelés leadása" fullWidth onPress={() => router.push('/cart/checkout')} />
          </View>
        </>
      )}
    </View>
  );
}

/** The mark of a line asking for more than the stock the product showed when it was added. */
export function stockShortage(stock: number, unit: string): string {
  return stock > 0 ? `Csak ${formatQuantity(stock, unit)} van készleten` : 'Elfogyott';
}

function CartRow({ item, divider }: { item: CartItem; divider: boolean }) {
  const { product, quantity } = item;
  return (
    <SwipeToRemove
      testID={`cart-row-${product.id}`}
      header={divider ? <View style={styles.divider} /> : null}
      background={
        <View style={styles.swipeBackground}>
          <MaterialIcons name="delete" size={26} color={AppColors.white} />
        </View>
      }
      onRemove={() => cartNotifier.removeItem(product.id)}
    >
      <View style={styles.row} accessibilityLabel={product.name}>
        <View style={styles.picture}>
          {product.image ? (
            <NetworkImage url={product.image} width={60} height={60} alt={product.name} />
          ) : (
            <View style={styles.noPicture} testID="cart-no-picture">
              <MaterialIcons name="image" size={28} color={AppColors.grey400} />
            </View>
          )}
        </View>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.price}>{`${wholeForints(product.price)} Ft / ${product.unit}`}</Text>
          {quantity > product.stock ? (
            <Text style={styles.overStock} testID={`cart-over-stock-${product.id}`}>
              {stockShortage(product.stock, product.unit)}
            </Text>
          ) : null}
        </View>
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${product.name}: kevesebb`}
            onPress={() => cartNotifier.updateQuantity(product.id, quantity - 1)}
            hitSlop={6}
            style={styles.stepButton}
          >
            <MaterialIcons name="remove-circle-outline" size={24} color={AppColors.primary} />
          </Pressable>
          <Text style={styles.quantity} testID={`cart-quantity-${product.id}`}>
            {String(wholeForints(quantity))}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${product.name}: több`}
            onPress={() => cartNotifier.updateQuantity(product.id, quantity + 1)}
            hitSlop={6}
            style={styles.stepButton}
          >
            <MaterialIcons name="add-circle-outline" size={24} color={AppColors.primary} />
          </Pressable>
        </View>
      </View>
    </SwipeToRemove>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  headerButton: { paddingHorizontal: Spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { ...Typography.titleRegular, color: AppColors.textMuted, marginTop: Spacing.md, marginBottom: 20 },
  emptyButton: { alignSelf: 'center' },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey300 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, backgroundColor: AppColors.background },
  picture: { width: 60, height: 60, borderRadius: Radius.sm, overflow: 'hidden' },
  noPicture: { flex: 1, backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, marginHorizontal: Spacing.md },
  name: { ...Typography.calloutBold, color: AppColors.text },
  price: { ...Typography.captionRegular, color: AppColors.textMuted, marginTop: Spacing.xxs },
  overStock: { ...Typography.captionSemiBold, color: StockColors.outOfStockText, marginTop: Spacing.xxs },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: { minWidth: TouchTarget, minHeight: TouchTarget, alignItems: 'center', justifyContent: 'center' },
  quantity: { ...Typography.subtitleBold, color: AppColors.text, minWidth: 28, textAlign: 'center' },
  swipeBackground: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.error,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  panel: {
    backgroundColor: AppColors.white,
    padding: Spacing.lg,
    shadowColor: AppColors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 8,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Spacing.md },
  totalLabel: { ...Typography.titleBold, color: AppColors.text },
  totalValue: { ...Typography.titleLargeBold, color: AppColors.primary },
});

import { StyleSheet, Text, View } from 'react-native';

import { PreorderColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import type { Product } from '@/features/products/domain/product';

export const PREORDER_PURPLE = PreorderColors.accent;

/**
 * How full the pre-order bar is, from 0 to 1. A target of 0 (or less) cannot be divided by: the bar
 * is then full once anything was ordered, and empty otherwise.
 */
export function preorderProgress(current: number | null, target: number): number {
  const ordered = current ?? 0;
  if (!(target > 0)) return ordered > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, ordered / target));
}

/** A calendar date as year.month.day without leading zeros (2025.3.7), from its own fields. */
export function dottedDate(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

export function preorderAmountText(product: Pick<Product, 'preorderCurrentOrders' | 'preorderMinTarget' | 'unit'>): string {
  const current = Math.trunc(product.preorderCurrentOrders ?? 0);
  const target = Math.trunc(product.preorderMinTarget ?? 0);
  return `${current} / ${target} ${product.unit} összegyűlt`;
}

/** The pre-order's progress; only for pre-orders that name a target. */
export function PreorderBox({ product }: { product: Product }) {
  if (!product.isPreorder || product.preorderMinTarget === null) return null;
  const progress = preorderProgress(product.preorderCurrentOrders, product.preorderMinTarget);
  return (
    <View style={styles.box} testID="preorder-box">
      <View style={styles.row}>
        <Text style={styles.title}>Előrendelés állapota</Text>
        {product.preorderDeadline !== null ? (
          <Text style={styles.deadline}>Határidő: {dottedDate(product.preorderDeadline)}</Text>
        ) : null}
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        testID="preorder-progress"
      >
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <Text style={styles.amount}>{preorderAmountText(product)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PreorderColors.panel, borderColor: PreorderColors.border, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm, marginBottom: Spacing.xl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  title: { color: PREORDER_PURPLE, ...Typography.bodyBold },
  deadline: { color: PREORDER_PURPLE, ...Typography.captionRegular },
  track: { height: 8, borderRadius: Radius.xs, backgroundColor: PreorderColors.track, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: PREORDER_PURPLE },
  amount: { color: PreorderColors.text, ...Typography.footnoteMedium },
});

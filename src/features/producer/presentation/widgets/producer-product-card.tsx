import { useState } from 'react';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, ProductActionColors, Radius, Spacing, StockColors, Typography, withOpacity } from '@/core/theme/app-theme';
import { decimalForm } from '@/core/utils/money';
import { NetworkImage } from '@/core/utils/image-helper';
import type { Product } from '@/features/products/public';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Screens at least this wide show the one-row layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 600;

export interface ProducerProductCardProps {
  product: Product;
  /** The screen is at least 600 points wide. */
  wide: boolean;
  monetizationEnabled: boolean;
  onEdit: () => void;
  onStock: () => void;
  onPromote: () => void;
  onDelete: () => void;
  /** A stock change of this product is being saved. */
  stockPending?: boolean;
  /** A promotion of this product is running. */
  promotionPending?: boolean;
}

/** "12.0 kg | 900.0 Ft": stock and price in the decimal form of a double. */
export function stockAndPriceLine(product: Product): string {
  return `${decimalForm(product.stock)} ${product.unit} | ${decimalForm(product.price)} Ft`;
}

function Picture({ product, size, radius }: { product: Product; size: number; radius: number }) {
  return (
    <View style={[styles.picture, { width: size, height: size, borderRadius: radius }]}>
      {product.image ? (
        <NetworkImage url={product.image} width={size} height={size} />
      ) : (
        <View style={styles.noPicture} testID="no-picture">
          <MaterialIcons name="image" size={size / 2} color={AppColors.grey400} />
        </View>
      )}
    </View>
  );
}

/** One of the producer's products, with its everyday actions. */
export function ProducerProductCard(props: ProducerProductCardProps) {
  return props.wide ? <WideCard {...props} /> : <NarrowCard {...props} />;
}

function NarrowCard({ product, onEdit, onStock, onPromote, onDelete, stockPending, promotionPending }: ProducerProductCardProps) {
  const [open, setOpen] = useState(false);
  const inStock = product.stock > 0;
  return (
    <View style={styles.narrowCard} testID={`product-card-${product.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={product.name}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.narrowHeader}
      >
        <Picture product={product} size={50} radius={Radius.sm} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={[styles.line, { color: inStock ? StockColors.inStock : StockColors.outOfStock }]}>{stockAndPriceLine(product)}</Text>
        </View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={AppColors.grey400} />
      </Pressable>
      {open ? (
        <View style={styles.actions}>
          <Action label="Szerkesztés" icon="edit" color={ProductActionColors.edit} onPress={onEdit} />
          <Action label="Készlet" icon="inventory" color={ProductActionColors.stock} onPress={onStock} pending={stockPending} />
          <Action label="Kiemelés" icon="star" color={ProductActionColors.highlight} onPress={onPromote} pending={promotionPending} />
          <Action label="Hirdetés" icon="campaign" color={ProductActionColors.advertise} onPress={onPromote} pending={promotionPending} />
          <Action label="Törlés" icon="delete" color={ProductActionColors.delete} onPress={onDelete} />
        </View>
      ) : null}
    </View>
  );
}

function Action({ label, icon, color, onPress, pending }: { label: string; icon: IconName; color: string; onPress: () => void; pending?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!pending, busy: !!pending }}
      disabled={pending}
      onPress={onPress}
      style={styles.action}
    >
      <View style={[styles.actionCircle, { backgroundColor: withOpacity(color, 0.12) }]}>
        {pending ? <ActivityIndicator size="small" color={color} /> : <MaterialIcons name={icon} size={22} color={color} />}
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

function WideCard({ product, monetizationEnabled, onEdit, onStock, onPromote, onDelete, stockPending, promotionPending }: ProducerProductCardProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const inStock = product.stock > 0;
  const color = inStock ? StockColors.inStock : StockColors.outOfStock;
  const choose = () => {
    setMenuOpen(false);
    onPromote();
  };
  return (
    <View style={styles.wideCard} testID={`product-card-${product.id}`}>
      <View style={styles.wideRow}>
        <Picture product={product} size={60} radius={Radius.md} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.price}>{`${decimalForm(product.price)} Ft / ${product.unit}`}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: inStock ? StockColors.inStockTint : StockColors.outOfStockTint }]}>
          <Text style={[styles.badgeText, { color }]}>{`${decimalForm(product.stock)} ${product.unit}`}</Text>
        </View>
        <IconButton label="Készlet" icon="add-circle-outline" color={AppColors.primary} onPress={onStock} pending={stockPending} />
        <IconButton label="Szerkesztés" icon="edit" color={ProductActionColors.edit} onPress={onEdit} />
        <IconButton label="Törlés" icon="delete-outline" color={ProductActionColors.delete} onPress={onDelete} />
        <IconButton label="További műveletek" icon="more-vert" color={AppColors.text} onPress={() => setMenuOpen((o) => !o)} pending={promotionPending} />
      </View>
      {menuOpen ? (
        <View accessibilityRole="menu" style={styles.menu} testID="promotion-menu">
          {monetizationEnabled ? (
            <>
              <MenuEntry label="Kiemelés" onPress={choose} />
              <MenuEntry label="Hirdetés" onPress={choose} />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function IconButton({ label, icon, color, onPress, pending }: { label: string; icon: IconName; color: string; onPress: () => void; pending?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      accessibilityState={{ disabled: !!pending, busy: !!pending }}
      disabled={pending}
      onPress={onPress}
      style={styles.iconButton}
      // The browser shows the label as the button's tooltip.
      {...({ title: label } as object)}
    >
      {pending ? <ActivityIndicator size="small" color={color} /> : <MaterialIcons name={icon} size={24} color={color} />}
    </Pressable>
  );
}

function MenuEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={label} onPress={onPress} style={styles.menuEntry}>
      <Text style={styles.menuText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  narrowCard: { backgroundColor: AppColors.surface, borderRadius: Radius.md, overflow: 'hidden', marginBottom: Spacing.md },
  narrowHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  picture: { overflow: 'hidden', backgroundColor: AppColors.grey200 },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.grey200 },
  texts: { flex: 1, gap: Spacing.xs },
  name: { ...Typography.subtitleBold, color: AppColors.text },
  line: { ...Typography.bodyMedium },
  price: { ...Typography.bodyRegular, color: AppColors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: Spacing.sm, paddingBottom: Spacing.md },
  action: { alignItems: 'center', gap: Spacing.xs, minWidth: 56 },
  actionCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { ...Typography.microMedium, color: AppColors.text },
  wideCard: { backgroundColor: AppColors.surface, borderRadius: Radius.lg, padding: Spacing.md, marginBottom: Spacing.md },
  wideRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  badge: { borderRadius: Radius.sm, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  badgeText: { ...Typography.bodyBold },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    alignSelf: 'flex-end',
    minWidth: 160,
    minHeight: 8,
    marginTop: Spacing.xs,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    backgroundColor: AppColors.surface,
  },
  menuEntry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  menuText: { ...Typography.bodyMedium, color: AppColors.text },
});

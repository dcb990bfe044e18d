import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';

import { progressText } from '@/core/network/api-client';
import { useTabRoutes } from '@/core/router/tab-routes';
import { AppColors, OrderStatusColors, Radius, ShippingLabelColors, Spacing, Typography, withOpacity } from '@/core/theme/app-theme';
import { displayNameOf } from '@/core/utils/display-name';
import { formatDecimalFt, formatQuantity } from '@/core/utils/money';
import { AppDialog } from '@/core/widgets/app-dialog';
import { Button, PrimaryButton, type IconName } from '@/core/widgets/buttons';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import type { OrderModel } from '@/features/orders/public';
import { deliveryMethodText, orderStatusLook, paymentTypeText, shortOrderNumber } from '@/features/orders/public';

import type { CardOperations, OrderAction } from '../use-card-operations';

/**
 * A received order, folded to its number, total and status; unfolded with its details and actions.
 * Drawn again only when one of its props changes (not when the list around it draws itself).
 */
export const OrderCard = memo(function OrderCard({
  order,
  shippingTools,
  operations,
}: {
  order: OrderModel;
  shippingTools: boolean;
  operations: CardOperations;
}) {
  const [open, setOpen] = useState(false);
  const look = orderStatusLook(order.status);
  return (
    <View style={[styles.card, open && styles.cardOpen]} testID={`order-card-${order.id}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((v) => !v)}
        style={styles.cardHeader}
      >
        <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
          <MaterialIcons name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.orderNumber}>{shortOrderNumber(order.id)}</Text>
          <Text style={styles.total}>{formatDecimalFt(order.totalPrice)}</Text>
        </View>
        <View style={styles.statusColumn}>
          <Text style={[styles.statusLabel, { color: look.color }]} testID={`order-status-${order.id}`}>
            {look.label}
          </Text>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={AppColors.grey400} />
        </View>
      </Pressable>
      {open ? <OrderDetails order={order} shippingTools={shippingTools} operations={operations} /> : null}
    </View>
  );
});

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  if (value === '') return null;
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={AppColors.grey400} />
      <Text style={styles.infoLabel}>{`${label}: `}</Text>
      <Text style={styles.infoValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

function OrderDetails({ order, shippingTools, operations }: { order: OrderModel; shippingTools: boolean; operations: CardOperations }) {
  const router = useRouter();
  const inTab = useTabRoutes();
  const running = operations.runningAction(order.id);
  const downloaded = running === 'download' ? operations.progressOf(order.id) : null;
  const busy = running !== null;
  const run = (action: OrderAction, status?: string) => operations.run(order.id, action, status, order.status);

  const [confirmingReject, setConfirmingReject] = useState(false);
  const tracking = order.trackingCode;
  const address = order.deliveryAddress ?? '';
  const buyer = order.buyerId;
  const buyerName = (order.buyer ? displayNameOf(order.buyer) : null) ?? buyer;

  return (
    <View style={styles.details}>
      <View style={styles.divider} />
      <View style={styles.productRow}>
        <View style={styles.productIcon}>
          <MaterialIcons name="shopping-bag" size={24} color={AppColors.grey400} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.productName}>{producerProductName(order)}</Text>
          <Text style={styles.quantity}>{formatQuantity(order.quantity, order.product?.unit ?? 'db')}</Text>
        </View>
      </View>
      <InfoRow icon="person" label="Vevő" value={buyerName ?? 'Ismeretlen vevő'} />
      <InfoRow icon="place" label="Cím" value={address} />
      <InfoRow icon="local-shipping" label="Szállítás" value={deliveryMethodText(order.deliveryMethod) ?? ''} />
      <InfoRow icon="credit-card" label="Fizetés" value={paymentTypeText(order.paymentType)} />

      <View style={styles.actions}>
        {order.status === 'pending' ? (
          <>
            <Button
              preset="outline"
              grow
              label="Elutasít"
              color={OrderStatusColors.cancelled}
              loading={running === 'status'}
              onPress={busy ? null : () => setConfirmingReject(true)}
            />
            <View style={styles.flex}>
              <PrimaryButton
                label="Teljesít"
                fullWidth
                loading={running === 'status'}
                onPress={busy ? null : () => run('status', 'completed')}
              />
            </View>
          </>
        ) : (
          <Button
            preset="outline"
            label="Üzenet"
            icon="chat-bubble-outline"
            color={AppColors.primary}
            onPress={buyer ? () => router.push(inTab.chat(buyer, buyerName ?? buyer)) : null}
          />
        )}
      </View>

      {shippingTools && address !== '' ? (
        <View style={styles.labelPanel} testID={`label-panel-${order.id}`}>
          <View style={styles.labelTitleRow}>
            <MaterialIcons name="print" size={18} color={ShippingLabelColors.text} />
            <Text style={styles.labelTitle}>{tracking ? 'Címke Elkészült' : 'Szállítási Címke'}</Text>
          </View>
          {tracking ? (
            <>
              <Button
                preset="outline"
                grow
                label={`Címke Letöltése (${tracking})`}
                icon="picture-as-pdf"
                color={ShippingLabelColors.text}
                loading={running === 'download'}
                onPress={busy ? null : () => run('download')}
              />
              {downloaded ? (
                <Text style={styles.labelProgress} testID={`label-progress-${order.id}`}>{`Letöltés: ${progressText(downloaded)}`}</Text>
              ) : null}
            </>
          ) : (
            <PrimaryButton
              label="Címke Generálása"
              icon="qr-code"
              fullWidth
              backgroundColor={ShippingLabelColors.text}
              loading={running === 'label'}
              onPress={busy ? null : () => run('label')}
            />
          )}
        </View>
      ) : null}
      {confirmingReject ? (
        <AppDialog
          title="Rendelés elutasítása"
          onDismiss={() => setConfirmingReject(false)}
          actions={[
            { label: 'Mégse', onPress: () => setConfirmingReject(false) },
            {
              label: 'Elutasít',
              color: OrderStatusColors.cancelled,
              onPress: () => {
                setConfirmingReject(false);
                run('status', 'cancelled');
              },
            },
          ]}
        >
          <Text style={styles.dialogText}>
            {`Biztosan elutasítod a(z) ${shortOrderNumber(order.id)} rendelést (${producerProductName(order)})? Ez nem vonható vissza.`}
          </Text>
        </AppDialog>
      ) : null}
    </View>
  );
}

/** The ordered product's name; its id only when the backend sent no name. */
export function producerProductName(order: OrderModel): string {
  return order.product?.name ?? order.productId ?? 'Ismeretlen termék';
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: Radius.md, borderWidth: 1, borderColor: AppColors.grey200, overflow: 'hidden' },
  cardOpen: { backgroundColor: AppColors.backgroundSubtle },
  cardHeader: { flexDirection: 'row', alignItems: 'center', padding: Spacing.lg, gap: Spacing.md },
  badge: { width: 40, height: 40, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  orderNumber: { ...Typography.bodyBold, color: AppColors.text },
  total: { ...Typography.bodyBold, color: AppColors.primary, marginTop: Spacing.xxs },
  statusColumn: { alignItems: 'flex-end' },
  statusLabel: { ...Typography.captionBold },
  details: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, gap: Spacing.sm },
  divider: { height: 1, backgroundColor: AppColors.grey200, marginBottom: Spacing.sm },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  productIcon: {
    width: 48,
    height: 48,
    borderRadius: Radius.sm,
    backgroundColor: AppColors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: { ...Typography.bodyBold, color: AppColors.text },
  dialogText: { ...Typography.bodyRegular, color: AppColors.text },
  quantity: { ...Typography.captionRegular, color: AppColors.textMuted },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  infoLabel: { ...Typography.captionRegular, color: AppColors.textMuted },
  infoValue: { ...Typography.bodyRegular, color: AppColors.text, flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.md, marginTop: Spacing.sm },
  labelPanel: {
    marginTop: Spacing.sm,
    padding: Spacing.md,
    gap: Spacing.sm,
    backgroundColor: ShippingLabelColors.panel,
    borderColor: ShippingLabelColors.border,
    borderWidth: 1,
    borderRadius: Radius.sm,
  },
  labelTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  labelTitle: { ...Typography.bodyBold, color: ShippingLabelColors.text },
  labelProgress: { ...Typography.captionRegular, color: ShippingLabelColors.text, marginTop: Spacing.xs, textAlign: 'center' },
});

import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { progressText, type TransferProgress } from '@/core/network/api-client';
import { fileOpener } from '@/core/platform/file-opener';
import { appQueryClient } from '@/core/query/query-client';
import { useOpenInTab } from '@/core/router/tab-routes';
import { realtimeSignals } from '@/core/services/realtime-signals';
import {
  AppColors,
  OrderStatusColors,
  Radius,
  ShippingLabelColors,
  Spacing,
  Typography,
  withOpacity,
} from '@/core/theme/app-theme';
import { useWrite, type WriteDefinition } from '@/core/state/write';
import { debugLog } from '@/core/utils/debug-log';
import { displayNameOf } from '@/core/utils/display-name';
import { formatDecimalFt, formatQuantity } from '@/core/utils/money';
import { AppDialog } from '@/core/widgets/app-dialog';
import { PrimaryButton, type IconName } from '@/core/widgets/buttons';
import { LoadError } from '@/core/widgets/load-error';
import { showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { ORDER_LIST_WINDOW } from '@/core/widgets/list-window';
import { authProvider, signedInUser } from '@/features/auth/public';
import type { OrderModel } from '@/features/orders/public';
import { deliveryMethodText, orderStatusLook, paymentTypeText, shortOrderNumber, producerOrderNotifier, orderKeys, receivedOrdersProvider } from '@/features/orders/public';

import { labelFileName } from './label-file';

const PDF = 'application/pdf';

type OrderAction = 'status' | 'label' | 'download';

/** The producer's received orders: complete or reject them, and print parcel labels. */
export function ProducerOrdersScreen() {
  const email = useStore(authProvider, (s) => signedInUser(s)?.email ?? null);
  const orders = useQuery(receivedOrdersProvider(email));
  const [shippingTools, setShippingTools] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  // A new order announced by the realtime channel reloads the list while the screen is shown.
  useEffect(
    () =>
      realtimeSignals.onOrder(() => {
        debugLog('ProducerOrdersScreen: Realtime signal received');
        void appQueryClient().invalidateQueries({ queryKey: orderKeys.received() });
      }),
    [],
  );

  const toggleShippingTools = () => {
    const next = !shippingTools;
    setShippingTools(next);
    showMessageBar({ text: next ? 'Szállítási eszközök bekapcsolva' : 'Szállítási eszközök kikapcsolva', duration: 1000 });
  };

  const cardOperations = useCardOperations();

  const { refetch } = orders;
  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    if (mounted.current) setRefreshing(false);
  };

  const header = (
    <Stack.Screen
      options={{
        title: 'Beérkező Rendelések',
        headerRight: () => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Címkenyomtatás eszközök"
            aria-pressed={shippingTools}
            onPress={toggleShippingTools}
            hitSlop={8}
            style={styles.headerButton}
          >
            <MaterialIcons name="print" size={24} color={shippingTools ? AppColors.primary : AppColors.grey400} />
          </Pressable>
        ),
      }}
    />
  );

  if (orders.isPending) {
    return (
      <View style={styles.centered}>
        {header}
        <ActivityIndicator color={AppColors.primary} testID="orders-loading" />
      </View>
    );
  }

  if (orders.isError) {
    return (
      <View style={styles.centered}>
        {header}
        <LoadError prefix="Hiba: " error={orders.error} onRetry={() => void refetch()} retrying={orders.isFetching} primary />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {header}
      <FlatList
        data={orders.data}
        keyExtractor={(order) => order.id}
        contentContainerStyle={orders.data.length === 0 ? styles.emptyContainer : styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[AppColors.primary]} tintColor={AppColors.primary} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="inbox" size={60} color={AppColors.grey400} />
            <Text style={styles.emptyText}>Nincs aktív megrendelésed.</Text>
          </View>
        }
        renderItem={({ item }) => <OrderCard order={item} shippingTools={shippingTools} operations={cardOperations} />}
        {...ORDER_LIST_WINDOW}
      />
    </View>
  );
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
function useCardOperations(): CardOperations {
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
  return { run, runningAction, progressOf };
}

/** The file was written but the viewer could not open it. */
class OpenerRefusal extends Error {
  constructor(readonly openerMessage: string) {
    super(openerMessage);
  }
}

function OrderCard({ order, shippingTools, operations }: { order: OrderModel; shippingTools: boolean; operations: CardOperations }) {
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
}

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

interface CardOperations {
  run: (orderId: string, action: OrderAction, status?: string, expected?: string) => void;
  /** The action running for the order, if any. */
  runningAction: (orderId: string) => OrderAction | null;
  /** How far the order's label download is, while it runs. */
  progressOf: (orderId: string) => TransferProgress | null;
}

function OrderDetails({ order, shippingTools, operations }: { order: OrderModel; shippingTools: boolean; operations: CardOperations }) {
  const openInTab = useOpenInTab();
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
            <OutlineAction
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
          <OutlineAction
            label="Üzenet"
            icon="chat-bubble-outline"
            color={AppColors.primary}
            grow={false}
            onPress={buyer ? () => openInTab(`chat/${encodeURIComponent(buyer)}`, { name: buyerName ?? buyer }) : null}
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
              <OutlineAction
                label={`Címke Letöltése (${tracking})`}
                communityIcon="file-pdf-box"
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

interface OutlineActionProps {
  label: string;
  color: string;
  onPress: (() => void) | null;
  icon?: IconName;
  communityIcon?: 'file-pdf-box';
  loading?: boolean;
  /** Takes an equal share of the row (the default), or only its own width. */
  grow?: boolean;
}

/** An outlined button in the given colour. */
function OutlineAction({ label, color, onPress, icon, communityIcon, loading, grow = true }: OutlineActionProps) {
  const disabled = !onPress || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      aria-busy={!!loading}
      disabled={!!disabled}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.outline, grow && styles.flex, { borderColor: color }, pressed && styles.pressed, !onPress && styles.dim]}
    >
      {loading ? (
        <ActivityIndicator color={color} />
      ) : (
        <View style={styles.outlineContent}>
          {icon ? <MaterialIcons name={icon} size={20} color={color} /> : null}
          {/* The PDF glyph of the app's one icon family (no second family for one icon). */}
          {communityIcon ? <MaterialIcons name="picture-as-pdf" size={20} color={color} /> : null}
          <Text style={[styles.outlineLabel, { color }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.background },
  headerButton: { paddingHorizontal: Spacing.md },
  list: { padding: Spacing.lg, gap: Spacing.md },
  emptyContainer: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: Spacing.md },
  emptyText: { ...Typography.bodyRegular, color: AppColors.textMuted },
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
  outline: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineContent: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  outlineLabel: { ...Typography.subtitleSemiBold },
  pressed: { opacity: 0.85 },
  dim: { opacity: 0.5 },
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

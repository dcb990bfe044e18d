import { memo, useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { useTabRoutes } from '@/core/router/tab-routes';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { formatFt, formatQuantity } from '@/core/utils/money';
import { DefaultCategoryImage, NetworkImage } from '@/core/utils/image-helper';
import { SecondaryButton } from '@/core/widgets/buttons';
import { QueryState } from '@/core/widgets/query-state';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { MY_ORDER_ROW_HEIGHT, TITLE_BAR_MIN_HEIGHT, useListWindow } from '@/core/widgets/list-window';
import { useTabBarInset } from '@/core/widgets/tab-bar-inset';
import { authProvider, signedInUser } from '@/features/auth/public';
import { OrderStatus, type OrderModel } from '@/features/orders/domain/order-model';
import { deliveryMethodText, orderStatusLook, shortOrderNumber } from '@/features/orders/presentation/order-status';
import { myOrdersProvider } from '@/features/orders/presentation/state/order-queries';
import { RatingPromptCard, useRatingPrompt } from '@/features/orders/presentation/rating-prompt-card';
import { reorderLineOf, useReorder } from '@/features/orders/presentation/use-reorder';

const PICTURE = 64;

/** Newest first; orders without a date keep their place after the dated ones. */
export function newestFirst(orders: readonly OrderModel[]): OrderModel[] {
  return orders
    .map((order, index) => ({ order, index }))
    .sort((a, b) => {
      const ta = a.order.createdAt?.getTime() ?? null;
      const tb = b.order.createdAt?.getTime() ?? null;
      if (ta !== null && tb !== null && ta !== tb) return tb - ta;
      if (ta === null && tb !== null) return 1;
      if (tb === null && ta !== null) return -1;
      return a.index - b.index;
    })
    .map((entry) => entry.order);
}


// One options object: a new one on each render would have the navigator set them and draw itself again.
const SCREEN_OPTIONS = { title: 'Rendeléseim' } as const;

/** Whom "Üzenet" writes to: the seller's e-mail address, else their user id. */
function sellerOf(order: OrderModel): { id: string; name: string } | null {
  const id = order.product?.sellerEmail ?? order.product?.seller ?? order.sellerId;
  if (!id) return null;
  return { id, name: order.product?.sellerName ?? id };
}

/** The buyer's own orders ("Rendeléseim"), newest first, reloaded whenever the screen comes into view. */
export function MyOrdersScreen() {
  const email = useStore(authProvider, (s) => signedInUser(s)?.email ?? null);
  const orders = useQuery(myOrdersProvider(email));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const { refetch } = orders;

  // The first showing loads through the query itself; every later return to the screen reloads.
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) void refetch();
      shownBefore.current = true;
    }, [refetch]),
  );

  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    if (mounted.current) setRefreshing(false);
  };

  const header = <Stack.Screen options={SCREEN_OPTIONS} />;
  const [prompt, closePrompt] = useRatingPrompt(orders.data);

  return (
    <QueryState query={orders} style={styles.centered} header={header} loadingTestID="my-orders-loading" loadingLabel="Betöltés" errorLook={{ primary: true }}>
      {(data) => <MyOrdersList orders={data} header={header} promptCard={prompt !== null ? <RatingPromptCard order={prompt} onClose={closePrompt} /> : null} refreshing={refreshing} onRefresh={() => void refresh()} />}
    </QueryState>
  );
}

function MyOrdersList({
  orders,
  header,
  promptCard,
  refreshing,
  onRefresh,
}: {
  orders: readonly OrderModel[];
  header: ReactNode;
  promptCard: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const list = useMemo(() => newestFirst(orders), [orders]);
  // The cards filling the first screen, and the rest once the list is scrolled.
  const listWindow = useListWindow(MY_ORDER_ROW_HEIGHT, TITLE_BAR_MIN_HEIGHT + useTabBarInset());
  return (
    <View style={styles.page} testID="my-orders-screen">
      {header}
      <FlatList
        testID="my-orders-list"
        data={list}
        keyExtractor={orderKey}
        contentContainerStyle={list.length === 0 ? styles.emptyContainer : styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.primary]} tintColor={AppColors.primary} />
        }
        ListHeaderComponent={promptCard}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="receipt-long" size={60} color={AppColors.grey400} />
            <Text style={styles.emptyText} maxFontSizeMultiplier={1.3}>
              Még nem adtál le rendelést.
            </Text>
          </View>
        }
        renderItem={renderOrder}
        {...listWindow}
      />
    </View>
  );
}

const orderKey = (order: OrderModel) => order.id;
const renderOrder = ({ item }: { item: OrderModel }) => <MyOrderCard order={item} />;

function OrderPicture({ order }: { order: OrderModel }) {
  const name = order.productName;
  const image = order.product?.image ?? null;
  return (
    <View style={styles.picture}>
      {image !== null ? (
        <NetworkImage url={image} width={PICTURE} height={PICTURE} alt={name} />
      ) : order.product?.category ? (
        <DefaultCategoryImage category={order.product.category} width={PICTURE} height={PICTURE} alt={name} />
      ) : (
        <NetworkImage url={null} width={PICTURE} height={PICTURE} alt={name} />
      )}
    </View>
  );
}

function InfoLine({ icon, label, value, testID }: { icon: 'local-shipping' | 'qr-code'; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={AppColors.textMuted} />
      <Text style={styles.infoText} maxFontSizeMultiplier={1.3} testID={testID}>
        <Text style={styles.infoLabel}>{`${label}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

const MyOrderCard = memo(function MyOrderCard({ order }: { order: OrderModel }) {
  const router = useRouter();
  const inTab = useTabRoutes();
  const look = orderStatusLook(order.status);
  const seller = sellerOf(order);
  const method = deliveryMethodText(order.deliveryMethod);
  const tracking = order.trackingCode;
  const { reorder, busy } = useReorder();
  const canReorder = order.status === OrderStatus.completed && reorderLineOf(order) !== null;
  const farm = inTab.farm({ email: order.product?.sellerEmail ?? null, sellerId: order.product?.seller ?? order.sellerId, name: order.product?.sellerName });

  return (
    <View style={styles.card} testID={`my-order-card-${order.id}`}>
      <View style={styles.topRow}>
        <OrderPicture order={order} />
        <View style={styles.flex}>
          <Text style={styles.name} maxFontSizeMultiplier={1.3}>
            {order.productName}
          </Text>
          <Text style={styles.muted} maxFontSizeMultiplier={1.3}>
            {`${shortOrderNumber(order.id)} · ${formatQuantity(order.quantity, order.product?.unit ?? 'db')}`}
          </Text>
          {farm !== null && order.product?.sellerName ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => router.push(farm)}
              hitSlop={6}
              testID={`my-order-seller-${order.id}`}
            >
              <Text style={styles.sellerLink} maxFontSizeMultiplier={1.3}>
                {order.product.sellerName}
              </Text>
            </Pressable>
          ) : null}
          <Text style={styles.total} maxFontSizeMultiplier={1.3}>
            {formatFt(order.totalPrice)}
          </Text>
        </View>
      </View>
      <View
        style={[styles.status, { borderColor: look.color }]}
        accessible
        accessibilityLabel={`Állapot: ${look.label}`}
      >
        <MaterialIcons name={look.icon} size={18} color={look.color} />
        <Text style={[styles.statusText, { color: look.color }]} testID={`my-order-status-${order.id}`} maxFontSizeMultiplier={1.3}>
          {look.label}
        </Text>
      </View>
      {method !== null ? <InfoLine icon="local-shipping" label="Szállítás" value={method} /> : null}
      {tracking !== null ? <InfoLine icon="qr-code" label="Követési kód" value={tracking} testID={`my-order-tracking-${order.id}`} /> : null}
      {seller !== null || canReorder ? (
        <View style={styles.actions}>
          {canReorder ? (
            <SecondaryButton
              label="Újra rendelem"
              icon="shopping-basket"
              loading={busy}
              onPress={() => void reorder([order])}
              testID={`my-order-reorder-${order.id}`}
            />
          ) : null}
          {seller !== null ? (
            <SecondaryButton
              label="Üzenet"
              icon="chat-bubble-outline"
              onPress={() => router.push(inTab.chat(seller.id, seller.name))}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.background },
  list: { padding: Spacing.lg, gap: Spacing.md },
  emptyContainer: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: Spacing.md, padding: Spacing.xl },
  emptyText: { ...Typography.bodyRegular, color: AppColors.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  topRow: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: Radius.sm, overflow: 'hidden', backgroundColor: AppColors.surfaceMuted },
  flex: { flex: 1 },
  name: { ...Typography.subtitleBold, color: AppColors.text },
  muted: { ...Typography.captionRegular, color: AppColors.textMuted, marginTop: Spacing.xxs },
  total: { ...Typography.bodyBold, color: AppColors.primary, marginTop: Spacing.xxs },
  sellerLink: { ...Typography.captionBold, color: AppColors.primary, textDecorationLine: 'underline', marginTop: Spacing.xxs },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    borderWidth: 1,
    backgroundColor: AppColors.surface,
  },
  statusText: { ...Typography.captionBold },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.xs },
  infoText: { ...Typography.bodyRegular, color: AppColors.text, flex: 1 },
  infoLabel: { color: AppColors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: Spacing.sm },
});

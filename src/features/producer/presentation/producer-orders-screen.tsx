import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { Stack } from 'expo-router';

import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { QueryState } from '@/core/widgets/query-state';
import { ORDER_ROW_HEIGHT, useListWindow } from '@/core/widgets/list-window';
import type { OrderModel } from '@/features/orders/public';

import { useCardOperations } from './use-card-operations';
import { useReceivedOrders, useShippingTools } from './use-received-orders';
import { OrderCard } from './widgets/received-order-card';

/** The producer's received orders: complete or reject them, and print parcel labels. */
export function ProducerOrdersScreen() {
  const { orders, refreshing, refresh } = useReceivedOrders();
  const [shippingTools, toggleShippingTools] = useShippingTools();
  const cardOperations = useCardOperations();

  const listWindow = useListWindow(ORDER_ROW_HEIGHT);

  // One options object while the tools stay as they are: a new one each render would have the
  // navigator set the options and draw its header again whenever the list changes.
  const options = useMemo(
    () => ({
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
    }),
    [shippingTools, toggleShippingTools],
  );
  const header = <Stack.Screen options={options} />;
  const renderOrder = useCallback(
    ({ item }: { item: OrderModel }) => <OrderCard order={item} shippingTools={shippingTools} operations={cardOperations} />,
    [shippingTools, cardOperations],
  );

  return (
    <QueryState query={orders} style={styles.centered} header={header} loadingTestID="orders-loading" errorLook={{ primary: true }}>
      {(data) => (
        <View style={styles.page}>
          {header}
          <FlatList
            data={data}
            keyExtractor={orderKey}
            contentContainerStyle={data.length === 0 ? styles.emptyContainer : styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[AppColors.primary]} tintColor={AppColors.primary} />}
            ListEmptyComponent={
              <View style={styles.empty}>
                <MaterialIcons name="inbox" size={60} color={AppColors.grey400} />
                <Text style={styles.emptyText}>Nincs aktív megrendelésed.</Text>
              </View>
            }
            renderItem={renderOrder}
            {...listWindow}
          />
        </View>
      )}
    </QueryState>
  );
}

const orderKey = (order: OrderModel) => order.id;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.background },
  headerButton: { paddingHorizontal: Spacing.md },
  list: { padding: Spacing.lg, gap: Spacing.md },
  emptyContainer: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: Spacing.md },
  emptyText: { ...Typography.bodyRegular, color: AppColors.textMuted },
});

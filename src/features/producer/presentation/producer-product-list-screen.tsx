import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { settingsOrOff, systemSettingsProvider } from '@/core/services/system-settings-service';
import { useWrite } from '@/core/state/write';
import { AppColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { decimalForm } from '@/core/utils/money';
import { AppDialog } from '@/core/widgets/app-dialog';
import { PrimaryButton } from '@/core/widgets/buttons';
import { LoadError } from '@/core/widgets/load-error';
import { showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { authProvider } from '@/features/auth/public';
import type { Product } from '@/features/products/public';
import { myProductsProvider, updateProductWrite } from '@/features/products/public';
import { promoteProductWrite, refreshCreditsWrite } from '@/features/producer/presentation/state/promotion-writes';

import { ProducerProductCard, WIDE_LAYOUT_MIN_WIDTH } from './widgets/producer-product-card';
import { StockDialog } from './widgets/stock-dialog';

/** What a promotion costs, in credits. */
export const PROMOTION_PRICE = 1;

export const DELETE_SOON_TEXT = 'Törlés funkció hamarosan...';

type Dialog =
  | { kind: 'stock'; product: Product }
  | { kind: 'lowCredit' }
  | { kind: 'confirmPromotion'; product: Product; balance: number }
  | null;

/** Each product row runs its own writes. */
const byProduct = { rowOf: (v: { id: string }) => v.id };

/** The producer's own products, at "/producer/products" and "/profile/products" (`basePath` of each). */
export function ProducerProductListScreen({ basePath }: { basePath: string }) {
  const user = useStore(authProvider, (s) => s.user);
  if (!user) {
    return (
      <View style={styles.centered}>
        <Stack.Screen options={{ title: 'Saját Termékek', headerRight: undefined }} />
        <Text style={textStyles.body}>Bejelentkezés szükséges</Text>
      </View>
    );
  }
  return <ProductList key={user.email} basePath={basePath} email={user.email} />;
}

function ProductList({ basePath, email }: { basePath: string; email: string }) {
  const router = useRouter();
  const mounted = useMountedRef();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;
  const monetization = settingsOrOff(useQuery(systemSettingsProvider()).data).monetizationEnabled;
  const products = useQuery(myProductsProvider(email));
  const [dialog, setDialog] = useState<Dialog>(null);

  const create = () => router.push(`${basePath}/products/create` as never);
  const edit = (product: Product) => router.push(`${basePath}/products/edit/${encodeURIComponent(product.id)}` as never);
  const stockSaves = useWrite(updateProductWrite, byProduct);
  const creditRefreshes = useWrite(refreshCreditsWrite, byProduct);
  const promotions = useWrite(promoteProductWrite, byProduct);

  const saveStock = async (product: Product, stock: number) => {
    setDialog(null);
    const result = await stockSaves.run({ id: product.id, data: { stock } });
    if (!result) return;
    if (!result.ok) {
      if (mounted.current) showErrorBar(displayError('Hiba: ', result.error));
      return;
    }
    if (mounted.current) showSuccessBar(`Készlet frissítve: ${decimalForm(stock)} ${product.unit}`);
  };

  const startPromotion = async (product: Product) => {
    if (creditRefreshes.isPending(product.id) || promotions.isPending(product.id)) return;
    // The balance shown is the one just read from the backend.
    const refreshed = await creditRefreshes.run({ id: product.id });
    if (!refreshed || !mounted.current) return;
    const current = authProvider.getState().user;
    if (!current) return;
    const balance = current.pushCredits;
    if (balance < PROMOTION_PRICE) {
      setDialog({ kind: 'lowCredit' });
      return;
    }
    setDialog({ kind: 'confirmPromotion', product, balance });
  };

  const promote = async (product: Product) => {
    setDialog(null);
    const result = await promotions.run({ id: product.id });
    if (!result || !mounted.current) return;
    if (!result.ok) {
      showErrorBar(displayError('Hiba: ', result.error));
      return;
    }
    showSuccessBar('Sikeres kiemelés!');
  };

  const header = (
    <Stack.Screen
      options={{
        title: 'Saját Termékek',
        headerRight: () => (
          <Pressable accessibilityRole="button" accessibilityLabel="Új termék" onPress={create} style={styles.headerButton}>
            <MaterialIcons name="add" size={26} color={AppColors.text} />
          </Pressable>
        ),
      }}
    />
  );

  let body;
  if (products.isPending) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={AppColors.primary} size="large" testID="products-loading" />
      </View>
    );
  } else if (products.isError) {
    body = (
      <View style={styles.centered}>
        <LoadError
          prefix="Hiba: "
          error={products.error}
          onRetry={() => void products.refetch()}
          retrying={products.isFetching}
          primary
          tone="error"
        />
      </View>
    );
  } else if (products.data.length === 0) {
    body = (
      <View style={styles.centered}>
        <MaterialIcons name="inventory-2" size={60} color={AppColors.grey400} />
        <Text style={styles.emptyText}>Nincs még feltöltött terméked.</Text>
        <PrimaryButton label="Termék Feltöltése" onPress={create} />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={products.data}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ProducerProductCard
            product={item}
            wide={wide}
            monetizationEnabled={monetization}
            onEdit={() => edit(item)}
            onStock={() => setDialog({ kind: 'stock', product: item })}
            onPromote={() => void startPromotion(item)}
            onDelete={() => showMessageBar({ text: DELETE_SOON_TEXT })}
            stockPending={stockSaves.isPending(item.id)}
            promotionPending={creditRefreshes.isPending(item.id) || promotions.isPending(item.id)}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      {header}
      {body}
      <Pressable accessibilityRole="button" accessibilityLabel="Termék hozzáadása" onPress={create} style={styles.fab}>
        <MaterialIcons name="add" size={28} color={AppColors.white} />
      </Pressable>

      {dialog?.kind === 'stock' ? (
        <StockDialog product={dialog.product} onCancel={() => setDialog(null)} onSave={(stock) => void saveStock(dialog.product, stock)} />
      ) : null}
      {dialog?.kind === 'lowCredit' ? (
        <AppDialog
          title="Nincs elég kredited"
          onDismiss={() => setDialog(null)}
          actions={[
            { label: 'Mégse', onPress: () => setDialog(null) },
            {
              label: 'Vásárlás',
              primary: true,
              onPress: () => {
                setDialog(null);
                router.push(`${basePath}/finance` as never);
              },
            },
          ]}
        >
          <Text style={textStyles.body}>A kiemeléshez kreditekre van szükség. Szeretnél vásárolni?</Text>
        </AppDialog>
      ) : null}
      {dialog?.kind === 'confirmPromotion' ? (
        <AppDialog
          title="Kiemelés aktiválása"
          onDismiss={() => setDialog(null)}
          actions={[
            { label: 'Mégse', onPress: () => setDialog(null) },
            { label: 'Aktiválás', primary: true, onPress: () => void promote(dialog.product) },
          ]}
        >
          <Text style={textStyles.body}>{`A kiemelés ára ${PROMOTION_PRICE} kredit.\nJelenlegi egyenleged: ${dialog.balance} kredit.`}</Text>
        </AppDialog>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl, backgroundColor: AppColors.background },
  headerButton: { paddingHorizontal: Spacing.md, paddingVertical: 6 },
  emptyText: { ...Typography.subtitleRegular, color: AppColors.textMuted, textAlign: 'center' },
  list: { padding: Spacing.lg, paddingBottom: 96, width: '100%', maxWidth: 960, alignSelf: 'center' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: Radius.pill,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});

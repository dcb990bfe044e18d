import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQueries } from '@tanstack/react-query';
import { Stack } from 'expo-router';

import { errorLine, errorStatus } from '@/core/errors';
import { useOpenInTab } from '@/core/router/tab-routes';
import { AppColors, Radius, Spacing, StockColors, textStyles, Typography } from '@/core/theme/app-theme';
import { formatFt } from '@/core/utils/money';
import { farmPage } from '@/core/router/farm-page';
import type { FavouriteFarm, FavouriteProduct } from '@/features/favourites/public';
import { useFavourites } from '@/features/favourites/public';
import { FavouriteButton } from '@/features/favourites/public-widgets';
import type { Product } from '@/features/products/public';
import { stockBadgeText, productDetailsProvider } from '@/features/products/public';
import { ProductPicture } from '@/features/products/public-widgets';

/** "Kedvencek": the marked products with their price and stock now, and the marked farms. */
export function FavouritesScreen() {
  const favourites = useFavourites();
  const empty = favourites.products.length === 0 && favourites.farms.length === 0;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={empty ? styles.emptyPage : styles.page} testID="favourites-screen">
      <Stack.Screen options={{ title: 'Kedvencek' }} />
      {empty ? (
        <View style={styles.empty}>
          <MaterialIcons name="favorite-border" size={60} color={AppColors.grey400} />
          <Text style={styles.emptyText}>Még nincs kedvenced. A szívvel jelölhetsz meg terméket vagy tanyát.</Text>
        </View>
      ) : (
        <>
          {favourites.products.length > 0 ? (
            <>
              <Text style={styles.sectionTitle}>Termékek</Text>
              <ProductRows products={favourites.products} />
            </>
          ) : null}
          {favourites.farms.length > 0 ? (
            <>
              <Text style={styles.sectionTitle}>Tanyák</Text>
              {favourites.farms.map((f) => (
                <FarmRow key={f.email} farm={f} />
              ))}
            </>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

function ProductRows({ products }: { products: readonly FavouriteProduct[] }) {
  // Each product as the backend has it now (the details page's own query, so it is shared).
  const results = useQueries({ queries: products.map((p) => ({ ...productDetailsProvider(p.id), staleTime: 0 })) });
  return (
    <>
      {products.map((fav, i) => {
        const result = results[i];
        const gone =
          (result?.isError === true && errorStatus(result.error) === 404) ||
          (result?.isSuccess === true && (result.data === null || result.data.status !== 'active'));
        return (
          <ProductRow
            key={fav.id}
            favourite={fav}
            product={result?.isSuccess && result.data ? result.data : null}
            gone={gone}
            loading={result?.isPending ?? true}
            error={result?.isError === true && !gone ? result.error : null}
          />
        );
      })}
    </>
  );
}

function ProductRow({
  favourite,
  product,
  gone,
  loading,
  error,
}: {
  favourite: FavouriteProduct;
  product: Product | null;
  gone: boolean;
  loading: boolean;
  error: unknown;
}) {
  const openInTab = useOpenInTab();
  const open = !gone && product ? () => openInTab(`product/${encodeURIComponent(favourite.id)}`) : undefined;
  let detail;
  if (gone) {
    detail = <Text style={styles.gone}>Már nem kapható</Text>;
  } else if (loading) {
    detail = <ActivityIndicator color={AppColors.primary} accessibilityLabel="Betöltés" />;
  } else if (error !== null) {
    detail = <Text style={textStyles.caption}>{errorLine('Hiba: ', error)}</Text>;
  } else if (product) {
    const inStock = product.stock > 0;
    detail = (
      <View style={styles.detailRow}>
        <Text style={styles.price}>{`${formatFt(product.price)} / ${product.unit}`}</Text>
        <Text style={[styles.stock, { color: inStock ? StockColors.inStockText : StockColors.outOfStockText }]}>{stockBadgeText(product)}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, gone && styles.goneRow]} testID={`favourite-product-${favourite.id}`}>
      <Pressable style={styles.rowMain} onPress={open} disabled={!open} accessibilityRole={open ? 'link' : undefined}>
        <View style={styles.picture}>{product ? <ProductPicture product={product} /> : null}</View>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={2}>
            {product?.name ?? favourite.name}
          </Text>
          {detail}
        </View>
      </Pressable>
      <FavouriteButton target={{ product: favourite }} />
    </View>
  );
}

function FarmRow({ farm }: { farm: FavouriteFarm }) {
  const openInTab = useOpenInTab();
  const page = farmPage({ email: farm.email, sellerId: farm.sellerId, name: farm.name });
  return (
    <View style={styles.row} testID={`favourite-farm-${farm.email}`}>
      <Pressable style={styles.rowMain} onPress={page ? () => openInTab(page.page, page.params) : undefined} accessibilityRole="link">
        <View style={[styles.picture, styles.farmAvatar]}>
          <MaterialIcons name="storefront" size={26} color={AppColors.primary} />
        </View>
        <Text style={[styles.name, styles.grow]}>{farm.name}</Text>
      </Pressable>
      <FavouriteButton target={{ farm }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  page: { padding: Spacing.lg, gap: Spacing.sm },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
  empty: { alignItems: 'center', gap: Spacing.md },
  emptyText: { ...Typography.bodyRegular, color: AppColors.textMuted, textAlign: 'center' },
  sectionTitle: { ...Typography.subtitleBold, color: AppColors.text, marginTop: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AppColors.surface,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    padding: Spacing.md,
  },
  goneRow: { backgroundColor: AppColors.surfaceMuted },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  picture: { width: 56, height: 56, borderRadius: Radius.sm, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  farmAvatar: { backgroundColor: AppColors.avatarTint, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: Spacing.xxs },
  name: { ...Typography.bodyBold, color: AppColors.text },
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md, rowGap: Spacing.xxs },
  price: { ...Typography.footnoteBold, color: AppColors.primary },
  stock: { ...Typography.footnoteSemiBold },
  gone: { ...Typography.footnoteSemiBold, color: AppColors.errorText },
});

import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useOpenInTab } from '@/core/router/tab-routes';
import type { DevicePosition } from '@/core/platform/location/types';
import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { LoadError } from '@/core/widgets/load-error';
import { distanceKmTo } from '@/features/products/domain/distance';
import type { Product } from '@/features/products/domain/product';
import { useProductsOptions, userLocationProvider } from '@/features/products/presentation/providers/product-providers';
import { ProductCard } from '@/features/products/presentation/widgets/product-card';

import { buildSearchIndex, SearchFilter } from './search-filter';

export const SEARCH_HINT = 'Keresés (termék, leírás)...';

/** The empty-list text: with a query it names it in double quotes. */
export function noResultsText(query: string): string {
  return query === '' ? 'Nincsenek elérhető termékek.' : `Nincs találat erre: "${query}"`;
}

export function SearchScreen() {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const products = useQuery(useProductsOptions());
  const position = useStore(userLocationProvider);

  return (
    <View style={styles.screen} testID="search-screen">
      <Stack.Screen options={{ headerShown: false }} />
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
        <TextInput
          style={styles.field}
          value={query}
          onChangeText={setQuery}
          placeholder={SEARCH_HINT}
          placeholderTextColor={AppColors.grey400}
          accessibilityLabel={SEARCH_HINT}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Keresés törlése" onPress={() => setQuery('')} hitSlop={8}>
            <MaterialIcons name="close" size={22} color={AppColors.grey400} />
          </Pressable>
        ) : (
          <MaterialIcons name="search" size={22} color={AppColors.grey400} testID="search-icon" />
        )}
      </View>
      {products.isPending ? (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : products.isError ? (
        <View style={styles.center}>
          <LoadError prefix="Hiba: " error={products.error} onRetry={() => void products.refetch()} retrying={products.isFetching} />
        </View>
      ) : (
        <Results products={products.data} query={query} position={position} />
      )}
    </View>
  );
}

function Results({
  products,
  query,
  position,
}: {
  products: readonly Product[];
  query: string;
  position: DevicePosition | null;
}) {
  const openInTab = useOpenInTab();
  const { width } = useWindowDimensions();
  // Two columns with a margin of 16 and a gap of 16; each cell 0.7 as wide as high.
  const cellWidth = Math.max(0, (width - 16 * 3) / 2);
  const cellSize = useMemo(() => ({ width: cellWidth, height: cellWidth / 0.7 }), [cellWidth]);
  const filter = useMemo(() => new SearchFilter(buildSearchIndex(products)), [products]);
  const shown = useMemo(() => filter.filter(query), [filter, query]);
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={cellSize}>
        <ProductCard
          product={item}
          distance={distanceKmTo(position, item)}
          onTap={() => openInTab(`product/${encodeURIComponent(item.id)}`)}
        />
      </View>
    ),
    [position, openInTab, cellSize],
  );

  if (shown.length === 0) {
    return (
      <View style={styles.center}>
        <MaterialIcons name="search-off" size={64} color={AppColors.grey400} />
        <Text style={styles.empty}>{noResultsText(query)}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={shown}
      keyExtractor={(p) => p.id}
      numColumns={2}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      columnWrapperStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

// The browser's focus ring would draw a second border around the field.
const NO_FOCUS_RING = { outlineStyle: 'none' } as object;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
    gap: Spacing.sm,
  },
  field: {
    flex: 1,
    ...Typography.subtitleRegular,
    color: AppColors.text,
    paddingVertical: 10,
    borderWidth: 0,
    ...NO_FOCUS_RING,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  empty: { ...Typography.calloutRegular, color: AppColors.grey400, textAlign: 'center' },
  list: { padding: Spacing.lg, gap: Spacing.lg },
  column: { gap: Spacing.lg },
});

import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useTabRoutes } from '@/core/router/tab-routes';
import type { DevicePosition } from '@/core/platform/location/types';
import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { QueryState } from '@/core/widgets/query-state';
import { distanceKmTo } from '@/core/location/distance';
import type { Product } from '@/features/products/public';
import { useProductsOptions } from '@/features/products/public';
import { userLocationProvider } from '@/core/location/device-position';

import { buildSearchIndex, foldWhenIdle, SearchFilter } from './search-filter';
import { NO_FILTER_MATCH_TEXT, refineSearch, searchOptionsProvider } from './search-options';
import { ResultCell, ResultGrid } from './widgets/result-grid';
import { SearchFilterBar } from './widgets/search-filter-bar';

export const SEARCH_HINT = 'Keresés (termék, leírás)...';

/** The empty-list text: with a query it names it in double quotes. */
export function noResultsText(query: string): string {
  return query === '' ? 'Nincsenek elérhető termékek.' : `Nincs találat erre: "${query}"`;
}

// One options object for every render: a new one each key would have the navigator set the screen's
// options and draw itself again on every keystroke.
const SCREEN_OPTIONS = { headerShown: false } as const;

export function SearchScreen() {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const onQuery = useCallback((text: string) => setQuery(text), []);
  const products = useQuery(useProductsOptions());
  const position = useStore(userLocationProvider);

  return (
    <View style={styles.screen} testID="search-screen">
      <Stack.Screen options={SCREEN_OPTIONS} />
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
        <TextInput
          style={styles.field}
          value={query}
          onChangeText={onQuery}
          placeholder={SEARCH_HINT}
          placeholderTextColor={AppColors.grey400}
          accessibilityLabel={SEARCH_HINT}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Keresés törlése" onPress={() => onQuery('')} hitSlop={8}>
            <MaterialIcons name="close" size={22} color={AppColors.grey400} />
          </Pressable>
        ) : (
          <MaterialIcons name="search" size={22} color={AppColors.grey400} testID="search-icon" />
        )}
      </View>
      <SearchFilterBar products={products.data ?? NO_PRODUCTS} hasPosition={position !== null} />
      <QueryState query={products} style={styles.center}>
        {(list) => <DeferredResults products={list} query={query} position={position} />}
      </QueryState>
    </View>
  );
}

/** The grid's spacing: a margin of 16 and a gap of 16; each cell 0.7 as wide as high. */
const GRID_GAP = Spacing.lg;
const CELL_ASPECT = 0.7;

interface ResultsProps {
  products: readonly Product[];
  query: string;
  position: DevicePosition | null;
}

/**
 * The field follows every key at once; the grid follows in a deferred render of its own, which a
 * further key interrupts, so typing never waits for the grid. The key's own render stops here (the
 * grid gets the query it had) and the deferred one starts here, not at the screen.
 */
function DeferredResults({ query, ...rest }: ResultsProps) {
  return <Results {...rest} query={useDeferredValue(query)} />;
}

const Results = memo(function Results({ products, query, position }: ResultsProps) {
  const router = useRouter();
  const inTab = useTabRoutes();
  const { width } = useWindowDimensions();
  const cellWidth = Math.max(0, (width - GRID_GAP * 3) / 2);
  // A style sheet entry, not a plain object: a plain one would be converted again for every cell drawn.
  const cellSize = useMemo(() => StyleSheet.create({ cell: { width: cellWidth, height: cellWidth / CELL_ASPECT } }).cell, [cellWidth]);
  const filter = useMemo(() => new SearchFilter(buildSearchIndex(products)), [products]);
  // The second pass's texts are folded while the screen is idle, so the first key with few exact
  // matches does not fold the whole list inside its own render.
  useEffect(() => foldWhenIdle(filter), [filter]);
  const exact = useMemo(() => filter.filter(query), [filter, query]);
  const options = useStore(searchOptionsProvider);
  const refined = useMemo(
    () => refineSearch(products, exact, query, options, position, new Date(), filter),
    [products, exact, query, options, position, filter],
  );
  const shown = refined.exact;
  const openProduct = useCallback((id: string) => router.push(inTab.product(id)), [router, inTab]);
  const footer = useMemo(
    () => (refined.loose.length > 0 ? <LooseMatches products={refined.loose} position={position} size={cellSize} onOpen={openProduct} /> : null),
    [refined.loose, position, cellSize, openProduct],
  );

  if (shown.length === 0 && refined.loose.length === 0) {
    const filtered = exact.length > 0 || (query === '' && products.length > 0);
    return (
      <View style={styles.center}>
        <MaterialIcons name="search-off" size={64} color={AppColors.grey400} />
        <Text style={styles.empty}>{filtered ? NO_FILTER_MATCH_TEXT : noResultsText(query)}</Text>
      </View>
    );
  }
  // The grid draws the rows in sight, each card known by its product, so a key redraws only the
  // cards whose product is new to the screen.
  return <ResultGrid products={shown} position={position} cell={cellSize} gap={GRID_GAP} onOpen={openProduct} footer={footer} />;
});

/** The second pass's matches (without accents and spaces), under the exact ones. */
function LooseMatches({
  products,
  position,
  size,
  onOpen,
}: {
  products: readonly Product[];
  position: DevicePosition | null;
  size: { width: number; height: number };
  onOpen: (id: string) => void;
}) {
  return (
    <View style={styles.loose} testID="search-loose-matches">
      <Text style={styles.looseTitle}>Hasonló találatok</Text>
      {pairsOf(products).map((row) => (
        <View key={row.map((p) => p.id).join('+')} style={styles.row}>
          {row.map((product) => (
            <ResultCell key={product.id} product={product} distance={distanceKmTo(position, product)} size={size} onOpen={onOpen} />
          ))}
        </View>
      ))}
    </View>
  );
}

const NO_PRODUCTS: readonly Product[] = [];

function pairsOf(products: readonly Product[]): (readonly Product[])[] {
  const rows: (readonly Product[])[] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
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
    paddingVertical: Spacing.sm + Spacing.xxs,
    borderWidth: 0,
    ...NO_FOCUS_RING,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  empty: { ...Typography.calloutRegular, color: AppColors.textMuted, textAlign: 'center' },
  row: { flexDirection: 'row', gap: GRID_GAP },
  loose: { gap: GRID_GAP },
  looseTitle: { ...Typography.subtitleBold, color: AppColors.text },
});

import { useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View, type ViewToken } from 'react-native';
import { useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { routes } from '@/core/router/routes';
import { markFirstContentDrawn } from '@/core/state/first-content';
import { AppColors, Spacing } from '@/core/theme/app-theme';
import { LoadError } from '@/core/widgets/load-error';
import { listWindow } from '@/core/widgets/list-window';
import { authProvider } from '@/features/auth/public';
import type { Product } from '@/features/products/public';
import { radiusProvider } from '@/core/location/device-position';

import { newestProducts, placeLabel as placeLabelOf, producerGroups, randomPick } from './home-sections';
import { useHomeLocation } from './use-home-location';
import { useHomeProducts } from './use-home-products';
import { CommunityRowView, communityRowKey, useCommunityRows, type CommunityRow } from './widgets/community-section';
import { HomeHeader } from './widgets/home-header';
import { PlaceHeader } from './widgets/place-header';
import { Invitation, NewestStrip, ProducerBoxes, ProductGrid } from './widgets/product-sections';

/**
 * The rows of the home page's one list, top to bottom: the place header, the community part row by row
 * (the strip, then each wall item a row of its own), then the product sections. The list mounts the rows
 * a screen shows (and a small window around them), so a long wall costs what a screenful costs.
 */
type ProductSection = 'newest' | 'producers' | 'grid' | 'invite' | 'products-loading';
type HomeRow = { kind: 'place' } | { kind: 'community-slot' } | CommunityRow | { kind: ProductSection };
const PLACE_ROW: HomeRow = { kind: 'place' };
const SLOT_ROW: HomeRow = { kind: 'community-slot' };
const PRODUCT_ROWS: readonly HomeRow[] = [{ kind: 'newest' }, { kind: 'producers' }, { kind: 'grid' }, { kind: 'invite' }];
const PRODUCTS_LOADING_ROWS: readonly HomeRow[] = [{ kind: 'products-loading' }];
const NO_ROWS: readonly HomeRow[] = [];
const NO_PRODUCTS: readonly Product[] = [];
/** The space kept for the loading feed: the window's height less the bars and the place header. */
const FEED_SPACE_MARGIN = 220;
const FEED_SPACE_MIN = 320;

const homeRowKey = (row: HomeRow): string => (row.kind.startsWith('community-') ? communityRowKey(row as CommunityRow) : row.kind);

export interface HomeScreenProps {
  /** The community part of the page; the default one follows the community feed. */
  communitySection?: ReactNode;
}

export function HomeScreen({ communitySection }: HomeScreenProps = {}) {
  const router = useRouter();
  const { position, hasPosition, locate } = useHomeLocation();
  const radius = useStore(radiusProvider);
  const user = useStore(authProvider, (s) => s.user);
  const { products, list: productList, feedFirst } = useHomeProducts(communitySection === undefined);

  const openProduct = useCallback((id: string) => router.push(routes.product('home', id)), [router]);
  const place = placeLabelOf(user);
  const header = <HomeHeader hasPosition={hasPosition} onLocate={() => void locate()} />;
  // A failed first load is the page's first content too: what waits for it starts.
  useEffect(() => {
    if (products.isError) markFirstContentDrawn();
  }, [products.isError]);

  // The page's first frame (the largest of the home: the feed's cards, or the product sections) is drawn in
  // a background render that yields to the browser, also when the feed's answer is what opens it.
  const pageReady = useDeferredValue(productList !== undefined || feedFirst, false);
  if (products.isError) {
    return (
      <View style={styles.center}>
        {header}
        <LoadError prefix="Hiba: " error={products.error} onRetry={() => void products.refetch()} retrying={products.isFetching} />
      </View>
    );
  }
  if (!pageReady) {
    return (
      <View style={styles.center}>
        {header}
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Betöltés" />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="home-screen">
      {header}
      <HomePage
        products={productList ?? null}
        placeLabel={place}
        radius={radius}
        hasPosition={hasPosition}
        onAllowPosition={() => void locate()}
        communitySection={communitySection}
        onOpen={openProduct}
        onCreate={() => router.push(routes.profileCreateProduct)}
        // The random grid is drawn again whenever a watched value changes.
        shuffleKey={[position, radius, user]}
      />
    </View>
  );
}

function HomePage({
  products,
  placeLabel,
  radius,
  hasPosition,
  onAllowPosition,
  communitySection,
  onOpen,
  onCreate,
  shuffleKey,
}: {
  /** null while the products are still on their way (the feed answered first). */
  products: readonly Product[] | null;
  placeLabel: string;
  radius: number;
  hasPosition: boolean;
  onAllowPosition: () => void;
  /** Given from outside, it takes the community part's place as one row. */
  communitySection: ReactNode | undefined;
  onOpen: (id: string) => void;
  onCreate: () => void;
  shuffleKey: readonly unknown[];
}) {
  const community = useCommunityRows(communitySection === undefined);
  const list = products ?? NO_PRODUCTS;
  const newest = useMemo(() => newestProducts(list), [list]);
  const groups = useMemo(() => producerGroups(list), [list]);
  // The sections below the community part are drawn in a background render that yields to the
  // browser every few milliseconds, so the first frame of the page comes at once and the rest follows
  // without one long freeze (they only ever appear below what is already on screen).
  const productRows = useDeferredValue(products === null ? PRODUCTS_LOADING_ROWS : PRODUCT_ROWS, NO_ROWS);
  const [k0, k1, k2] = shuffleKey;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const picks = useMemo(() => randomPick(list, 6), [list, k0, k1, k2]);
  // While the feed loads, its place keeps about a screen's height: the product sections below are not
  // held back, and the feed takes its place without pushing what is on screen down.
  const { height } = useWindowDimensions();
  const feedSpace = Math.max(FEED_SPACE_MIN, height - FEED_SPACE_MARGIN);
  const liveCommunityRows = communitySection === undefined ? community.rows : null;
  const { rows: communityRows, onViewableItemsChanged } = useFeedHeldWhileReadBelow(liveCommunityRows);
  const rows = useMemo<readonly HomeRow[]>(
    () => [PLACE_ROW, ...(communityRows ?? [SLOT_ROW]), ...productRows],
    [communityRows, productRows],
  );
  // The first content: the product sections, or the community part once it has answered (the socket,
  // the unread count and the late fonts wait for it, see core/state/first-content).
  const contentDrawn = productRows === PRODUCT_ROWS || liveCommunityRows === null || liveCommunityRows[0]?.kind !== 'community-loading';
  useEffect(() => {
    if (contentDrawn) markFirstContentDrawn();
  }, [contentDrawn]);

  const renderRow = ({ item }: { item: HomeRow }) => {
    switch (item.kind) {
      case 'place':
        return <PlaceHeader placeLabel={placeLabel} radius={radius} hasPosition={hasPosition} onAllowPosition={onAllowPosition} />;
      case 'community-slot':
        return <View>{communitySection}</View>;
      case 'newest':
        return <NewestStrip products={newest} onOpen={onOpen} />;
      case 'producers':
        return groups.length > 0 ? <ProducerBoxes groups={groups} /> : null;
      case 'grid':
        return <ProductGrid products={picks} onOpen={onOpen} />;
      case 'invite':
        return <Invitation onCreate={onCreate} />;
      case 'products-loading':
        return (
          <View style={styles.productsLoading} testID="products-loading">
            <ActivityIndicator color={AppColors.primary} accessibilityLabel="Betöltés" />
          </View>
        );
      case 'community-loading':
        return (
          <View style={{ minHeight: feedSpace }} testID="community-space">
            <CommunityRowView row={item} placeLabel={placeLabel} onRetry={community.retry} retrying={community.retrying} />
          </View>
        );
      default:
        return <CommunityRowView row={item} placeLabel={placeLabel} onRetry={community.retry} retrying={community.retrying} />;
    }
  };

  return (
    <FlatList
      data={rows}
      keyExtractor={homeRowKey}
      renderItem={renderRow}
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      alwaysBounceVertical
      ListFooterComponent={<View style={{ height: 32 }} />}
      testID="home-list"
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={ANY_PART_IN_SIGHT}
      {...HOME_WINDOW}
    />
  );
}

/** A row counts as in sight as soon as any part of it is. */
const ANY_PART_IN_SIGHT = { itemVisiblePercentThreshold: 0, minimumViewTime: 0 };

/**
 * The feed's answer waits while the user reads the product sections below the place kept for it:
 * the list keeps its rows by position, so the taller feed arriving above would push what is being read
 * down the page (and out of it). It takes its place once that place is in sight again, or at once
 * when the user has not scrolled past it. `rows` is what the list shows; the list reports what is in
 * sight to `onViewableItemsChanged`.
 */
function useFeedHeldWhileReadBelow(live: readonly CommunityRow[] | null) {
  const [shown, setShown] = useState(live);
  const [readingBelow, setReadingBelow] = useState(false);
  // The list wants one handler for its whole life. The community part starts at its second row.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<HomeRow>[] }) => {
    if (viewableItems.length > 0) setReadingBelow(viewableItems.every((item) => (item.index ?? 0) > 1));
  }, []);
  const held = readingBelow && shown?.[0]?.kind === 'community-loading';
  if (shown !== live && !held) setShown(live);
  return { rows: held ? shown : live, onViewableItemsChanged };
}

/**
 * The home list's window: a first render of about a screen at 390×844 (the header, the strip and a few
 * wall cards), and about one screen ahead and behind once it scrolls.
 */
const HOME_WINDOW = listWindow(6);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundSubtle },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.backgroundSubtle },
  page: { flex: 1 },
  pageContent: { padding: Spacing.lg, flexGrow: 1 },
  productsLoading: { paddingVertical: Spacing.xl, alignItems: 'center' },
});

import { useCallback, useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { Stack, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { useOpenInTab } from '@/core/router/tab-routes';
import { locationServiceProvider } from '@/core/services/location-service';
import { AppColors, Gradients, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { formatFt } from '@/core/utils/money';
import { showMessageBar } from '@/core/widgets/message-bar';
import { LoadError } from '@/core/widgets/load-error';
import { listWindow } from '@/core/widgets/list-window';
import { authProvider } from '@/features/auth/public';
import { useCommunityFeedOptions } from '@/features/community/public';
import { farmPage } from '@/core/router/farm-page';
import type { Product } from '@/features/products/public';
import { useProductsOptions } from '@/features/products/public';
import { radiusProvider, userLocationProvider, UserLocationNotifier } from '@/core/location/device-position';
import { ProductCard, ProductPicture } from '@/features/products/public-widgets';
import { linearGradient } from '@/core/theme/linear-gradient';

import { newestProducts, placeLabel as placeLabelOf, producerGroups, randomPick, type ProducerGroup } from './home-sections';
import { beginFirstPositionAttempt, usePositionSettled } from '@/core/location/position-settled';
import { CommunityRowView, communityRowKey, useCommunityRows, type CommunityRow } from './widgets/community-section';
import { PlaceHeader } from './widgets/place-header';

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
  const position = useStore(userLocationProvider);
  const radius = useStore(radiusProvider);
  const user = useStore(authProvider, (s) => s.user);
  // The first request waits for the first position attempt, so the list is fetched once at start.
  const positionSettled = usePositionSettled();
  const products = useQuery({ ...useProductsOptions(), enabled: positionSettled });
  // The feed is asked for together with the products (the same query as the community rows'), not
  // once they have arrived; whichever answers first is drawn first.
  const feedOptions = useCommunityFeedOptions();
  const watchFeed = communitySection === undefined;
  const feed = useQuery({ ...feedOptions, enabled: watchFeed && feedOptions.enabled, notifyOnChangeProps: ['data'] });
  const feedFirst = watchFeed && feed.data !== undefined;
  // The list's arrival is an urgent update of the query; the page drawn from it follows in a background
  // render that yields to the browser every few milliseconds, not in one long task.
  const productList = useDeferredValue(products.data);
  const mounted = useRef(true);

  const initLocation = useCallback(async () => {
    const settle = beginFirstPositionAttempt();
    try {
      const fix = await locationServiceProvider().determinePosition();
      if (mounted.current) UserLocationNotifier.set(fix);
    } catch (e) {
      debugLog('Location init error: ', e);
    } finally {
      settle();
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void initLocation();
    return () => {
      mounted.current = false;
    };
  }, [initLocation]);

  const hadPosition = position !== null;
  const onLocationButton = async () => {
    await initLocation();
    if (mounted.current && !hadPosition) showMessageBar({ text: 'Helymeghatározás frissítése...' });
  };

  const openProduct = useCallback((id: string) => router.push(`/product/${encodeURIComponent(id)}`), [router]);
  const place = placeLabelOf(user);

  const header = (
    <Stack.Screen
      options={{
        title: 'Környéked ma',
        headerTitleAlign: 'left',
        headerStyle: { backgroundColor: AppColors.white },
        headerShadowVisible: false,
        headerTitleStyle: { ...Typography.titleLargeBold, color: AppColors.text },
        // The browser's header sets a left-aligned title against the screen's edge without it.
        ...({ headerTitleContainerStyle: { marginLeft: Spacing.lg } } as object),
        headerRight: () => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Helymeghatározás"
            onPress={() => void onLocationButton()}
            style={styles.locationButton}
            hitSlop={8}
          >
            <MaterialIcons
              name={hadPosition ? 'my-location' : 'location-off'}
              size={24}
              color={hadPosition ? AppColors.primary : AppColors.grey400}
            />
          </Pressable>
        ),
      }}
    />
  );

  if (products.isError) {
    return (
      <View style={styles.center}>
        {header}
        <LoadError prefix="Hiba: " error={products.error} onRetry={() => void products.refetch()} retrying={products.isFetching} />
      </View>
    );
  }
  if (productList === undefined && !feedFirst) {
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
        hasPosition={hadPosition}
        onAllowPosition={() => void onLocationButton()}
        communitySection={communitySection}
        onOpen={openProduct}
        onCreate={() => router.push('/profile/create-product')}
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
  const communityRows = communitySection === undefined ? community.rows : null;
  const rows = useMemo<readonly HomeRow[]>(
    () => [PLACE_ROW, ...(communityRows ?? [SLOT_ROW]), ...productRows],
    [communityRows, productRows],
  );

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
      {...HOME_WINDOW}
    />
  );
}

/**
 * The home list's window: a first render of about a screen at 390×844 (the header, the strip and a few
 * wall cards), and about one screen ahead and behind once it scrolls.
 */
const HOME_WINDOW = listWindow(6);

function NewestStrip({ products, onOpen }: { products: readonly Product[]; onOpen: (id: string) => void }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>⏱️ Most került fel</Text>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(p) => p.id}
        style={styles.newestStrip}
        contentContainerStyle={styles.rowGap}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onOpen(item.id)} style={styles.newestTile} testID={`newest-${item.id}`}>
            <View style={styles.newestPicture}>
              <ProductPicture product={item} />
            </View>
            <Text style={styles.newestName} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.newestPrice}>{formatFt(item.price)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

function ProducerBoxes({ groups }: { groups: readonly ProducerGroup[] }) {
  const openInTab = useOpenInTab();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>👩🌾 Tanyák ládái</Text>
      {groups.map((g) => {
        const first = g.products[0];
        const farm = first ? farmPage({ email: first.sellerEmail, sellerId: g.seller, name: first.sellerName }) : null;
        const openFarm = farm ? () => openInTab(farm.page, farm.params) : undefined;
        return (
        <View key={g.seller} style={styles.producerBox} testID="producer-box">
          <View style={styles.producerHead}>
            <View style={styles.producerAvatar}>
              <MaterialIcons name="person" size={22} color={AppColors.white} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.bold} numberOfLines={1}>
                {first?.sellerName ?? 'Szomszéd'}
              </Text>
              <Text style={textStyles.caption} numberOfLines={1}>
                {first?.location ?? ''}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Megnézem: ${first?.sellerName ?? ''}`}
              onPress={openFarm}
              disabled={!openFarm}
              style={styles.lookButton}
            >
              <Text style={styles.lookText}>Megnézem</Text>
            </Pressable>
          </View>
          <View style={styles.thumbRow}>
            {g.products.map((p) => {
              const url = p.imageUrls?.[0];
              return (
                <View key={p.id} style={styles.thumb} testID="producer-thumb">
                  {url !== undefined ? <Image source={{ uri: url }} style={styles.thumbImage} contentFit="cover" accessibilityLabel={p.name} /> : null}
                </View>
              );
            })}
          </View>
        </View>
        );
      })}
    </View>
  );
}

function ProductGrid({ products, onOpen }: { products: readonly Product[]; onOpen: (id: string) => void }) {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>🛒 Amit most érdemes</Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row.map((p) => p.id).join('+')} style={styles.gridRow}>
            {row.map((p) => (
              <View key={p.id} style={styles.gridCell}>
                <ProductCard product={p} onTap={() => onOpen(p.id)} />
              </View>
            ))}
            {row.length === 1 ? <View style={styles.gridSpacer} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

function Invitation({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.invite}>
      <Text style={styles.inviteTitle}>🌱 Te mit hoznál?</Text>
      <Text style={styles.inviteText}>Van felesleged? Add tovább a környékeden.</Text>
      <Pressable accessibilityRole="button" onPress={onCreate} style={styles.inviteButton}>
        <Text style={styles.inviteButtonText}>+ Termék feltöltése</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundSubtle },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.backgroundSubtle },
  locationButton: { paddingHorizontal: Spacing.md },
  page: { flex: 1 },
  pageContent: { padding: Spacing.lg, flexGrow: 1 },
  productsLoading: { paddingVertical: Spacing.xl, alignItems: 'center' },
  section: { marginBottom: Spacing.xl },
  sectionTitle: { ...Typography.titleBold, color: AppColors.text, marginBottom: Spacing.md },
  newestStrip: { minHeight: 140, flexGrow: 0 },
  rowGap: { gap: Spacing.md },
  newestTile: { width: 120 },
  newestPicture: { width: 120, height: 90, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  newestName: { ...Typography.footnoteSemiBold, color: AppColors.text, marginTop: 6 },
  newestPrice: { ...Typography.footnoteBold, color: AppColors.primary },
  producerBox: { backgroundColor: AppColors.surface, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.md, gap: Spacing.md },
  producerHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  producerAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppColors.orange, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { ...Typography.calloutBold, color: AppColors.text },
  lookButton: { paddingHorizontal: Spacing.md, paddingVertical: 6, borderRadius: Radius.lg, borderWidth: 1, borderColor: AppColors.primary },
  lookText: { ...Typography.footnoteSemiBold, color: AppColors.primary },
  thumbRow: { flexDirection: 'row', gap: Spacing.sm, height: 60 },
  thumb: { width: 60, height: 60, borderRadius: Radius.sm, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  thumbImage: { width: 60, height: 60 },
  grid: { gap: Spacing.md },
  gridRow: { flexDirection: 'row', gap: Spacing.md },
  gridCell: { flex: 1, aspectRatio: 0.75 },
  gridSpacer: { flex: 1 },
  invite: {
    borderRadius: Radius.lg,
    padding: 20,
    alignItems: 'center',
    gap: 10,
    backgroundColor: Gradients.inviteGround,
    borderWidth: 1,
    borderColor: Gradients.inviteBorder,
    ...linearGradient(Gradients.invite),
  },
  inviteTitle: { ...Typography.titleLargeBold, color: AppColors.text },
  inviteText: { ...Typography.bodyRegular, color: AppColors.textMuted, textAlign: 'center' },
  inviteButton: { alignSelf: 'stretch', backgroundColor: AppColors.primary, borderRadius: Radius.pill, paddingVertical: 14, alignItems: 'center' },
  inviteButtonText: { ...Typography.subtitleSemiBold, color: AppColors.white },
});

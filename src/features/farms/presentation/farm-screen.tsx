import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useStore } from 'zustand';

import { useOpenInTab } from '@/core/router/tab-routes';
import { AppColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { decimalForm } from '@/core/utils/money';
import type { ShareContent } from '@/core/platform/share';
import { farmLinks, shareMessage } from '@/core/utils/share-links';
import { SecondaryButton } from '@/core/widgets/buttons';
import { ShareButton } from '@/core/widgets/share-button';
import { LoadError } from '@/core/widgets/load-error';
import { StarRating } from '@/core/widgets/star-rating';
import { useCommunityFeedOptions } from '@/features/community/public';
import { FeedItemCard } from '@/features/community/public-widgets';
import { FavouriteButton } from '@/features/favourites/public-widgets';
import { farmFeedItems, farmOf, type Farm } from '@/features/farms/domain/farm';
import { myProductsProvider, producerReviewsProvider } from '@/features/products/public';
import { userLocationProvider } from '@/core/location/device-position';
import { LatestReviews, ProductCard, distanceText } from '@/features/products/public-widgets';
import { distanceKmTo } from '@/core/location/distance';

export interface FarmScreenProps {
  /** The producer's e-mail address (the page's address). */
  email: string;
  /** The producer's user id and name, as the link carried them (for a farm without products). */
  sellerId?: string | null;
  name?: string | null;
}

/** What "Megosztás" shares of a farm: its name and place, and its two addresses. */
export function farmShare(farm: Farm): ShareContent {
  const links = farmLinks(farm.email);
  const headline = farm.place ? `${farm.name} (${farm.place}) – TanyaLáda` : `${farm.name} – TanyaLáda`;
  return { title: farm.name, message: shareMessage(headline, links), url: links.web };
}

/** A producer's page: who and where they are, their rating and reviews, their products and their events. */
export function FarmScreen({ email, sellerId, name }: FarmScreenProps) {
  const products = useQuery(myProductsProvider(email));
  const position = useStore(userLocationProvider);
  const farm = useMemo(
    () => farmOf(email, products.data ?? [], position, { sellerId, name }),
    [email, products.data, position, sellerId, name],
  );
  const openInTab = useOpenInTab();
  const openChat = () => openInTab(`chat/${encodeURIComponent(farm.email)}`, { name: farm.name });

  const header = (
    <Stack.Screen
      options={{
        title: farm.name,
        headerRight: () => (
          <View style={styles.headerActions}>
            <FavouriteButton target={{ farm: { email: farm.email, sellerId: farm.sellerId, name: farm.name } }} />
            <ShareButton content={farmShare(farm)} />
          </View>
        ),
      }}
    />
  );

  if (products.isPending) {
    return (
      <View style={styles.center}>
        {header}
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Betöltés" />
      </View>
    );
  }
  if (products.isError) {
    return (
      <View style={styles.center}>
        {header}
        <LoadError prefix="Hiba: " error={products.error} onRetry={() => void products.refetch()} retrying={products.isFetching} primary />
      </View>
    );
  }

  const where = [farm.place, farm.distanceKm !== null ? distanceText(farm.distanceKm) : null].filter((t) => t !== null).join(' · ');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page} testID="farm-screen">
      {header}
      <View style={styles.card}>
        <View style={styles.headRow}>
          <View style={styles.avatar}>
            <MaterialIcons name="storefront" size={28} color={AppColors.primary} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.name} testID="farm-name">
              {farm.name}
            </Text>
            {where !== '' ? (
              <View style={styles.placeRow}>
                <MaterialIcons name="location-on" size={14} color={AppColors.textMuted} />
                <Text style={textStyles.caption} testID="farm-place">
                  {where}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
        {farm.sellerId !== null ? <FarmRating producerId={farm.sellerId} /> : null}
        <SecondaryButton label="Üzenet" icon="chat-bubble-outline" onPress={openChat} fullWidth testID="farm-chat" />
      </View>

      {farm.sellerId !== null ? <LatestReviews producerId={farm.sellerId} /> : null}

      <Text style={styles.sectionTitle}>Termékek</Text>
      {farm.products.length === 0 ? (
        <Text style={textStyles.caption}>Most nincs eladó terméke.</Text>
      ) : (
        <ProductGrid farm={farm} />
      )}

      <FarmEvents farm={farm} />
    </ScrollView>
  );
}

function FarmRating({ producerId }: { producerId: string }) {
  const reviews = useQuery(producerReviewsProvider(producerId));
  if (reviews.isPending) return <ActivityIndicator color={AppColors.primary} accessibilityLabel="Betöltés" />;
  if (reviews.isError) {
    return (
      <LoadError
        compact
        prefix=""
        text="Értékelések betöltése sikertelen"
        error={reviews.error}
        onRetry={() => void reviews.refetch()}
        retrying={reviews.isFetching}
      />
    );
  }
  const { average, count } = reviews.data;
  return (
    <View style={styles.ratingRow} testID="farm-rating">
      <StarRating rating={average} size={18} />
      <Text style={styles.average}>{decimalForm(average)}</Text>
      <Text style={textStyles.caption}>{` (${count})`}</Text>
    </View>
  );
}

function ProductGrid({ farm }: { farm: Farm }) {
  const openInTab = useOpenInTab();
  const position = useStore(userLocationProvider);
  const { width } = useWindowDimensions();
  const cellWidth = Math.max(0, (Math.min(width, 720) - Spacing.lg * 3) / 2);
  const open = useCallback((id: string) => openInTab(`product/${encodeURIComponent(id)}`), [openInTab]);
  return (
    <View style={styles.grid}>
      {farm.products.map((p) => (
        <View key={p.id} style={{ width: cellWidth, height: cellWidth / 0.7 }}>
          <ProductCard product={p} distance={distanceKmTo(position, p)} onTap={() => open(p.id)} />
        </View>
      ))}
    </View>
  );
}

function FarmEvents({ farm }: { farm: Farm }) {
  const options = useCommunityFeedOptions();
  const feed = useQuery(options);
  const items = useMemo(() => farmFeedItems(feed.data ?? [], farm), [feed.data, farm]);
  if (items.length === 0) return null;
  return (
    <View style={styles.events}>
      <Text style={styles.sectionTitle}>Események és előrendelések</Text>
      {items.map((item) => (
        <FeedItemCard key={item.id} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  page: { padding: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.background },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: AppColors.avatarTint, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { ...Typography.titleBold, color: AppColors.text },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs, marginTop: Spacing.xxs },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  average: { ...Typography.bodyBold, color: AppColors.text },
  sectionTitle: { ...Typography.subtitleBold, color: AppColors.text, marginTop: Spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.lg },
  events: { gap: Spacing.sm },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginRight: Spacing.md },
});

import { useDeferredValue, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { LoadError } from '@/core/widgets/load-error';
import type { CommunityItem } from '@/features/community/domain/community-item';
import { useCommunityFeedOptions } from '@/features/community/presentation/providers/community-providers';
import { FeedItemCard } from '@/features/community/presentation/widgets/feed-item-card';

export const COMMUNITY_ERROR_TEXT = 'Nem sikerült betölteni a közösségi tartalmat';
export const COMMUNITY_EMPTY_TEXT = 'Még nincsenek közösségi bejegyzések a környéken';

/** The feed split for the home page, each group in feed order; other types are not shown. */
export function splitFeed(items: readonly CommunityItem[]) {
  const events = items.filter((i) => i.type === 'event');
  const preorders = items.filter((i) => i.type === 'preorder_post');
  const wall = items.filter((i) => i.type === 'post' || i.type === 'admin_msg');
  return { highlights: [...events, ...preorders], wall };
}

/**
 * The community part of the home page, between the place header and the newest products: the
 * strip of events and pre-orders and the wall of posts and announcements.
 */
export function CommunitySection({ placeLabel }: { placeLabel: string }) {
  const feed = useQuery(useCommunityFeedOptions());

  useEffect(() => {
    if (feed.isError) debugLog('[HomeScreen] Community feed error: ', feed.error);
  }, [feed.isError, feed.error]);
  useEffect(() => {
    if (feed.data && !feed.isPlaceholderData) debugLog(`[HomeScreen] Community feed data received: ${feed.data.length} items`);
  }, [feed.data, feed.isPlaceholderData]);

  // The cards are drawn in a background render that yields to the browser, not in one long task.
  const items = useDeferredValue(feed.data);
  const groups = useMemo(() => splitFeed(items ?? []), [items]);

  if (items === undefined) {
    if (feed.isError) return <FeedError onRetry={() => void feed.refetch()} retrying={feed.isFetching} />;
    return (
      <View style={styles.loading} testID="community-loading">
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Betöltés" />
      </View>
    );
  }

  const { highlights, wall } = groups;
  return (
    <View testID="community-section">
      {feed.isError ? <FeedError onRetry={() => void feed.refetch()} retrying={feed.isFetching} /> : null}
      {highlights.length === 0 && wall.length === 0 ? (
        feed.isError ? null : (
          <View style={styles.emptyBox} testID="community-empty">
            <MaterialIcons name="campaign" size={48} color={AppColors.orange} />
            <Text style={styles.emptyText}>{COMMUNITY_EMPTY_TEXT}</Text>
            <Text style={styles.emptyPlace}>{`Hely: ${placeLabel}`}</Text>
          </View>
        )
      ) : (
        <View>
          {highlights.length > 0 ? (
            <View>
              <Text style={styles.sectionTitle}>📅 Programok és Akciók</Text>
              <FlatList
                horizontal
                data={highlights}
                keyExtractor={(item, index) => `${item.id}-${index}`}
                style={styles.strip}
                contentContainerStyle={styles.stripContent}
                showsHorizontalScrollIndicator={false}
                renderItem={({ item }) => (
                  <View style={styles.stripCell}>
                    <FeedItemCard item={item} compact />
                  </View>
                )}
              />
            </View>
          ) : null}
          <View style={styles.gap} />
          {wall.length > 0 ? (
            <View testID="community-wall">
              <Text style={styles.sectionTitle}>📢 Közösségi Üzenőfal</Text>
              {wall.map((item, index) => (
                <FeedItemCard key={`${item.id}-${index}`} item={item} />
              ))}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

function FeedError({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  return <LoadError banner prefix="" error={null} text={COMMUNITY_ERROR_TEXT} onRetry={onRetry} retrying={retrying} testID="community-error" />;
}

const styles = StyleSheet.create({
  loading: { paddingVertical: Spacing.xl, alignItems: 'center' },
  sectionTitle: { ...Typography.titleBold, color: AppColors.text, marginBottom: Spacing.md },
  strip: { height: 300, flexGrow: 0 },
  stripContent: { gap: Spacing.md },
  stripCell: { width: 300, height: 300 },
  gap: { height: Spacing.lg },
  emptyBox: {
    backgroundColor: AppColors.orangeTint,
    borderRadius: Radius.md,
    padding: Spacing.xl,
    alignItems: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.xl,
  },
  emptyText: { ...Typography.bodySemiBold, color: AppColors.text, textAlign: 'center' },
  emptyPlace: { ...Typography.captionRegular, color: AppColors.textMuted },
});

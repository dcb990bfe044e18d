import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { stripWindow } from '@/core/widgets/list-window';
import { LoadError } from '@/core/widgets/load-error';
import type { CommunityItem } from '@/features/community/public';
import { useCommunityFeedOptions } from '@/features/community/public';
import { FeedItemCard } from '@/features/community/public-widgets';

import { FIRST_SCREEN_STRIP_CARDS, FIRST_SCREEN_WALL_CARDS } from '../first-screen-pictures';

export const COMMUNITY_ERROR_TEXT = 'Nem sikerült betölteni a közösségi tartalmat';
export const COMMUNITY_EMPTY_TEXT = 'Még nincsenek közösségi bejegyzések a környéken';

// The cards on the page's first screenful (on a phone-sized screen: the strip's first two and the
// wall's first) have their pictures fetched at once; the others load as they come near the screen.
/** The strip's cells are 300 wide with gaps of 12: a phone screen shows one and a part of the next. */
const STRIP_CELL = 300;
const STRIP_WINDOW = stripWindow(FIRST_SCREEN_STRIP_CARDS, STRIP_CELL, Spacing.md);

/** The feed split for the home page, each group in feed order; other types are not shown. */
export function splitFeed(items: readonly CommunityItem[]) {
  const events = items.filter((i) => i.type === 'event');
  const preorders = items.filter((i) => i.type === 'preorder_post');
  const wall = items.filter((i) => i.type === 'post' || i.type === 'admin_msg');
  return { highlights: [...events, ...preorders], wall };
}

/** One row of the community part: the home page lists these among its own rows, one wall item a row. */
export type CommunityRow =
  | { kind: 'community-loading' }
  | { kind: 'community-error' }
  | { kind: 'community-empty' }
  | { kind: 'community-strip'; items: readonly CommunityItem[] }
  | { kind: 'community-gap' }
  | { kind: 'community-wall-title' }
  | { kind: 'community-wall'; item: CommunityItem; index: number };

/**
 * The rows of the community part for the feed's state: `items` undefined while there is no answer yet.
 * An error keeps the items already shown below its box.
 */
export function communityRows(items: readonly CommunityItem[] | undefined, isError: boolean): CommunityRow[] {
  if (items === undefined) return [{ kind: isError ? 'community-error' : 'community-loading' }];
  const { highlights, wall } = splitFeed(items);
  const rows: CommunityRow[] = isError ? [{ kind: 'community-error' }] : [];
  if (highlights.length === 0 && wall.length === 0) {
    if (!isError) rows.push({ kind: 'community-empty' });
    return rows;
  }
  if (highlights.length > 0) rows.push({ kind: 'community-strip', items: highlights });
  rows.push({ kind: 'community-gap' });
  if (wall.length > 0) {
    rows.push({ kind: 'community-wall-title' });
    wall.forEach((item, index) => rows.push({ kind: 'community-wall', item, index }));
  }
  return rows;
}

/** A stable key of a community row among the page's rows. */
export function communityRowKey(row: CommunityRow): string {
  return row.kind === 'community-wall' ? `wall-${row.item.id}-${row.index}` : row.kind;
}

/** The community feed as rows, with its log lines and its retry; `enabled` false asks for nothing. */
export function useCommunityRows(enabled = true): { rows: CommunityRow[]; retry: () => void; retrying: boolean } {
  const options = useCommunityFeedOptions();
  const feed = useQuery({ ...options, enabled: enabled && options.enabled });

  useEffect(() => {
    if (feed.isError) debugLog('[HomeScreen] Community feed error: ', feed.error);
  }, [feed.isError, feed.error]);
  useEffect(() => {
    if (feed.data && !feed.isPlaceholderData) debugLog(`[HomeScreen] Community feed data received: ${feed.data.length} items`);
  }, [feed.data, feed.isPlaceholderData]);

  // The cards are drawn in a background render that yields to the browser, not in one long task.
  const items = useDeferredValue(feed.data);
  const { isError, refetch, isFetching } = feed;
  const rows = useMemo(() => communityRows(items, isError), [items, isError]);
  const retry = useCallback(() => void refetch(), [refetch]);
  return { rows, retry, retrying: isFetching };
}

/** One community row, as the home page's list and `CommunitySection` draw it. */
export function CommunityRowView({
  row,
  placeLabel,
  onRetry,
  retrying,
}: {
  row: CommunityRow;
  placeLabel: string;
  onRetry: () => void;
  retrying: boolean;
}) {
  switch (row.kind) {
    case 'community-loading':
      return (
        <View style={styles.loading} testID="community-loading">
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="Betöltés" />
        </View>
      );
    case 'community-error':
      return <FeedError onRetry={onRetry} retrying={retrying} />;
    case 'community-empty':
      return (
        <View style={styles.emptyBox} testID="community-empty">
          <MaterialIcons name="campaign" size={48} color={AppColors.orange} />
          <Text style={styles.emptyText}>{COMMUNITY_EMPTY_TEXT}</Text>
          <Text style={styles.emptyPlace}>{`Hely: ${placeLabel}`}</Text>
        </View>
      );
    case 'community-strip':
      return (
        <View>
          <Text style={styles.sectionTitle}>📅 Programok és Akciók</Text>
          <FlatList
            horizontal
            data={row.items}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
            showsHorizontalScrollIndicator={false}
            {...STRIP_WINDOW}
            testID="community-strip"
            renderItem={({ item, index }) => (
              <View style={styles.stripCell}>
                <FeedItemCard item={item} compact firstScreen={index < FIRST_SCREEN_STRIP_CARDS} />
              </View>
            )}
          />
        </View>
      );
    case 'community-gap':
      return <View style={styles.gap} />;
    case 'community-wall-title':
      return (
        <Text style={styles.sectionTitle} testID="community-wall">
          📢 Közösségi Üzenőfal
        </Text>
      );
    case 'community-wall':
      return <FeedItemCard item={row.item} firstScreen={row.index < FIRST_SCREEN_WALL_CARDS} />;
  }
}

/**
 * The community part of the home page, between the place header and the newest products: the
 * strip of events and pre-orders and the wall of posts and announcements, drawn as one block. The
 * home page itself lists the same rows one by one in its own list (`useCommunityRows`).
 */
export function CommunitySection({ placeLabel }: { placeLabel: string }) {
  const { rows, retry, retrying } = useCommunityRows();
  return (
    <View testID={rows[0]?.kind === 'community-loading' ? undefined : 'community-section'}>
      {rows.map((row) => (
        <CommunityRowView key={communityRowKey(row)} row={row} placeLabel={placeLabel} onRetry={retry} retrying={retrying} />
      ))}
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
  stripCell: { width: STRIP_CELL, height: 300 },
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

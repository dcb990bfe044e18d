import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { LoadError } from '@/core/widgets/load-error';
import { FEED_LIST_WINDOW } from '@/core/widgets/list-window';
import { authProvider } from '@/features/auth/public';

import { myEventsProvider } from './state/community-queries';
import { FeedItemCard } from './widgets/feed-item-card';

/** "Saját Eseményeim": the events the signed-in user published, loaded again on every visit. */
export function MyEventsScreen() {
  const router = useRouter();
  const email = useStore(authProvider, (s) => s.user?.email ?? null);
  const events = useQuery(myEventsProvider(email));
  const { refetch } = events;

  // Coming back into view (from the create-post page, say) loads the list again; the first
  // showing already loads it.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) void refetch();
      shown.current = true;
    }, [refetch]),
  );

  let body;
  if (events.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (events.isError) {
    body = (
      <View style={styles.center}>
        <LoadError prefix="Hiba: " error={events.error} onRetry={() => void refetch()} retrying={events.isFetching} />
      </View>
    );
  } else if (events.data.length === 0) {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="event-busy" size={64} color={AppColors.grey400} />
        <Text style={styles.emptyText}>Nincs még feltöltött eseményed.</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={events.data}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <FeedItemCard item={item} />}
        contentContainerStyle={styles.list}
        {...FEED_LIST_WINDOW}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Saját Eseményeim' }} />
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Új bejegyzés"
        onPress={() => router.push('/create-post')}
        style={styles.fab}
        testID="create-post-fab"
      >
        <MaterialIcons name="add" size={28} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  emptyText: { ...Typography.subtitleRegular, color: AppColors.textMuted, textAlign: 'center' },
  list: { padding: Spacing.lg, paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

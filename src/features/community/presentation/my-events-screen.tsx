import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { routes } from '@/core/router/routes';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { AppColors, Shadows, Spacing, Typography } from '@/core/theme/app-theme';
import { QueryState } from '@/core/widgets/query-state';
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

  const body = (
    <QueryState
      query={events}
      style={styles.center}
      isEmpty={(list) => list.length === 0}
      empty={
        <>
          <MaterialIcons name="event-busy" size={64} color={AppColors.grey400} />
          <Text style={styles.emptyText}>Nincs még feltöltött eseményed.</Text>
        </>
      }
    >
      {(list) => (
        <FlatList
          data={list}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => <FeedItemCard item={item} />}
          contentContainerStyle={styles.list}
          {...FEED_LIST_WINDOW}
        />
      )}
    </QueryState>
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Saját Eseményeim' }} />
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Új bejegyzés"
        onPress={() => router.push(routes.createPost)}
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
  list: { padding: Spacing.lg, paddingBottom: Spacing.xxxl * 2 },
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
    ...Shadows.raised,
  },
});

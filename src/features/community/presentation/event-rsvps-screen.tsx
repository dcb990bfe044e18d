import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { displayError } from '@/core/errors';
import { AppColors, CommunityColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { LoadError } from '@/core/widgets/load-error';

import { eventRsvpsProvider, handedOverEventTitle } from './state/community-queries';

export const RSVPS_UNAVAILABLE_TEXT = 'A jelentkezők listája nem érhető el.';

/** "Jelentkezők": who signed up for the user's own event, with head counts and the total. */
export function EventRsvpsScreen({ id }: { id: string }) {
  const rsvps = useQuery(eventRsvpsProvider(id));
  const handedTitle = handedOverEventTitle(id);
  const title = handedTitle ?? rsvps.data?.title ?? null;

  // The failure's text is made once per failure (it also logs the detail).
  const { error } = rsvps;
  const errorText = useMemo(() => (error ? displayError('Hiba: ', error) : null), [error]);

  let body;
  if (rsvps.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (rsvps.isError) {
    body = (
      <View style={styles.center}>
        <LoadError prefix="Hiba: " error={rsvps.error} text={errorText ?? undefined} onRetry={() => void rsvps.refetch()} retrying={rsvps.isFetching} />
      </View>
    );
  } else if (rsvps.data === null) {
    body = (
      <View style={styles.center}>
        <Text style={[textStyles.body, styles.centerText]}>{RSVPS_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  } else {
    const { rsvps: rows, total } = rsvps.data;
    body = (
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.total}>{`Összesen: ${total} fő`}</Text>}
        ListEmptyComponent={<Text style={[textStyles.body, styles.centerText]}>Még nincs jelentkező.</Text>}
        renderItem={({ item }) => (
          <View style={styles.row} testID="rsvp-row">
            <MaterialIcons name="person" size={20} color={CommunityColors.event} />
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.quantity}>{`${item.quantity} fő`}</Text>
          </View>
        )}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Jelentkezők' }} />
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  title: { ...Typography.titleBold, color: AppColors.text, paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  centerText: { textAlign: 'center' },
  list: { padding: Spacing.lg, gap: Spacing.sm },
  total: { ...Typography.subtitleSemiBold, color: AppColors.primary, marginBottom: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: AppColors.surface,
    borderRadius: Radius.md,
    padding: Spacing.md,
  },
  name: { flex: 1, ...Typography.bodyMedium, color: AppColors.text },
  quantity: { ...Typography.bodyBold, color: AppColors.text },
});

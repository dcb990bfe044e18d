import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommunityColors, Radius, Spacing, Typography, withOpacity } from '@/core/theme/app-theme';
import MaterialIcons from '@/core/widgets/icons/material-icons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BADGES: Record<string, { text: string; icon: IconName; color: string }> = {
  event: { text: 'Esemény', icon: 'event', color: CommunityColors.event },
  post: { text: 'Üzenet', icon: 'article', color: CommunityColors.post },
  admin_msg: { text: 'Hírek', icon: 'campaign', color: CommunityColors.admin_msg },
  preorder_post: { text: 'Előrendelés', icon: 'shopping-basket', color: CommunityColors.preorder_post },
};
const OTHER_BADGE = { text: 'Bejegyzés', icon: 'info' as IconName, color: CommunityColors.other };

/** The kind of a community item, in its colour on a faint ground of it. */
export function TypeBadge({ type, compact }: { type: string; compact?: boolean }) {
  const badge = BADGES[type] ?? OTHER_BADGE;
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.12) }]} testID="type-badge">
      <MaterialIcons name={badge.icon} size={compact ? 12 : 14} color={badge.color} />
      <Text style={[compact ? styles.badgeTextCompact : styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    borderRadius: Radius.pill,
  },
  badgeText: { ...Typography.captionBold },
  badgeTextCompact: { ...Typography.microBold },
});

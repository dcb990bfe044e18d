import { StyleSheet } from 'react-native';

import { Spacing, Typography } from '@/core/theme/app-theme';

/** The card's spacing and type in its full form (the wall, my events) and its compact form (the strip). */
export function feedCardLook(compact: boolean) {
  return compact ? { box: compactStyles, text: compactText } : { box: fullStyles, text: fullText };
}

export type FeedCardLook = ReturnType<typeof feedCardLook>;

const fullStyles = StyleSheet.create({
  card: { padding: Spacing.lg, marginBottom: Spacing.md, gap: Spacing.sm },
  panel: { padding: Spacing.md },
});

export const compactStyles = StyleSheet.create({
  card: { padding: Spacing.md, gap: Spacing.xs + Spacing.xxs, height: '100%', overflow: 'hidden' },
  content: { flex: 1, minHeight: 0, overflow: 'hidden', gap: Spacing.xs + Spacing.xxs },
  panel: { padding: Spacing.sm, flexShrink: 0 },
});

const fullText = StyleSheet.create({
  author: Typography.footnoteBold,
  date: Typography.captionRegular,
  title: Typography.subtitleBold,
  body: Typography.bodyRegular,
  eventDate: Typography.bodyBold,
  count: Typography.footnoteBold,
  price: Typography.subtitleBold,
  deadline: Typography.footnoteSemiBold,
  limit: Typography.footnoteRegular,
});

const compactText = StyleSheet.create({
  author: Typography.captionBold,
  date: Typography.microRegular,
  title: Typography.bodyBold,
  body: Typography.footnoteRegular,
  eventDate: Typography.footnoteBold,
  count: Typography.captionBold,
  price: Typography.bodyBold,
  deadline: Typography.captionSemiBold,
  limit: Typography.captionRegular,
});

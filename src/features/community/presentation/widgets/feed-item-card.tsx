import { useState } from 'react';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { useOpenInTab } from '@/core/router/tab-routes';
import { AppColors, CommunityColors, Radius, Spacing, TouchTarget, Typography, withOpacity } from '@/core/theme/app-theme';
import { showSuccessBar } from '@/core/widgets/message-bar';
import { authProvider } from '@/features/auth/public';
import type { CommunityItem } from '@/features/community/domain/community-item';
import {
  handOverEventTitle,
} from '@/features/community/presentation/state/community-queries';

import { cardPriceLine, formatCardDate, isOwnItem } from '../feed-format';
import { preorderWrite, rsvpWrite } from '../state/community-writes';
import { QuantityDialog } from './quantity-dialog';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BADGES: Record<string, { text: string; icon: IconName; color: string }> = {
  event: { text: 'Esemény', icon: 'event', color: CommunityColors.event },
  post: { text: 'Üzenet', icon: 'article', color: CommunityColors.post },
  admin_msg: { text: 'Hírek', icon: 'campaign', color: CommunityColors.admin_msg },
  preorder_post: { text: 'Előrendelés', icon: 'shopping-basket', color: CommunityColors.preorder_post },
};
const OTHER_BADGE = { text: 'Bejegyzés', icon: 'info' as IconName, color: CommunityColors.other };

export function TypeBadge({ type, compact }: { type: string; compact?: boolean }) {
  const badge = BADGES[type] ?? OTHER_BADGE;
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.12) }]} testID="type-badge">
      <MaterialIcons name={badge.icon} size={compact ? 12 : 14} color={badge.color} />
      <Text style={[compact ? styles.badgeTextCompact : styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
    </View>
  );
}

/** Below this height a picture squeezed by the compact card's texts is a sliver, not a picture: it is hidden. */
const MIN_SHRUNK_PICTURE = 48;

/**
 * A picture that takes no space at all when it cannot be loaded. With `shrink` (the compact card) it
 * gives up height to the texts and actions, and is not drawn once too little is left of it.
 */
function CardImage({ url, height, shrink }: { url: string; height: number; shrink: boolean }) {
  const [failed, setFailed] = useState(false);
  const [tooSmall, setTooSmall] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: url }}
      style={[styles.image, { height }, shrink && styles.imageShrink, tooSmall && styles.hidden]}
      contentFit="cover"
      onError={() => setFailed(true)}
      onLayout={shrink ? (e) => setTooSmall(e.nativeEvent.layout.height < MIN_SHRUNK_PICTURE) : undefined}
      accessibilityIgnoresInvertColors
      // Decorative: the item's title stands beside it (an empty alt text in the browser).
      accessibilityLabel=""
      testID="feed-image"
    />
  );
}

/**
 * One community item, in the full form (the wall, my events) or the compact form (the home
 * screen's strip). The actions depend on the type and on whether the signed-in user wrote it.
 */
export function FeedItemCard({ item, compact = false }: { item: CommunityItem; compact?: boolean }) {
  const user = useStore(authProvider, (s) => s.user);
  const own = isOwnItem(item, user);
  const router = useRouter();
  const openInTab = useOpenInTab();
  const [dialog, setDialog] = useState<'event' | 'preorder' | null>(null);

  const s = compact ? compactStyles : fullStyles;
  const t = compact ? compactText : fullText;
  const canWrite = !own && item.authorId !== '';

  const writeToAuthor = () => openInTab('chat/' + encodeURIComponent(item.authorId), { name: item.authorName });
  const openSignUps = () => {
    handOverEventTitle(item.id, item.title);
    router.push(`/community/manage/${encodeURIComponent(item.id)}` as never);
  };

  const closeDialog = (sent: boolean) => {
    const kind = dialog;
    setDialog(null);
    if (!sent) return;
    // (the write marked the feed stale: the card's count and sign-up state load again)
    showSuccessBar(kind === 'event' ? 'Sikeres jelentkezés!' : 'Rendelés elküldve!');
  };

  const messageButton = canWrite ? (
    <Pressable accessibilityRole="button" accessibilityLabel="Üzenet" onPress={writeToAuthor} style={styles.textButton}>
      <MaterialIcons name="chat-bubble-outline" size={16} color={AppColors.textMuted} />
      <Text style={styles.textButtonLabel}>Üzenet</Text>
    </Pressable>
  ) : null;

  const showEvent = item.type === 'event' && item.eventDate !== null;
  const showPreorder = item.type === 'preorder_post' && item.price !== null;

  const content = (
    <>
      <View style={styles.header}>
        <TypeBadge type={item.type} compact={compact} />
        <Text style={[styles.author, t.author]} numberOfLines={1}>
          {item.authorName}
        </Text>
        <Text style={[styles.date, t.date]}>{formatCardDate(item.createdAt)}</Text>
      </View>
      {item.title !== '' ? (
        <Text style={[styles.title, t.title]} numberOfLines={compact ? 2 : undefined}>
          {item.title}
        </Text>
      ) : null}
      {compact ? (
        // In the strip the texts are cut to a few lines, and the picture takes only the room they leave.
        <Text style={[styles.description, t.body]} numberOfLines={2}>
          {item.description}
        </Text>
      ) : (
        <Text style={[styles.description, t.body]}>{item.description}</Text>
      )}
      {item.imageUrl !== null ? <CardImage url={item.imageUrl} height={compact ? 140 : 180} shrink={compact} /> : null}
    </>
  );

  return (
    <View style={[styles.card, s.card]} testID={`feed-card-${item.id}`}>
      {compact ? (
        // The strip's cell has a fixed height: the texts and the picture share what the action
        // block leaves, and are cut; the actions always stay whole and inside the card.
        <View style={compactStyles.content} testID="compact-content">
          {content}
        </View>
      ) : (
        content
      )}

      {showEvent && item.eventDate ? (
        <View style={[styles.panel, s.panel, { backgroundColor: CommunityColors.eventPanel }]} testID="event-block">
          <View style={styles.row}>
            <MaterialIcons name="event" size={16} color={CommunityColors.eventDate} />
            <Text style={[styles.eventDate, t.eventDate]}>{formatCardDate(item.eventDate)}</Text>
            {item.capacity !== null ? (
              <Text
                testID="rsvp-count"
                style={[
                  styles.count,
                  t.count,
                  { color: item.rsvpCount < item.capacity ? CommunityColors.capacityOpen : CommunityColors.capacityFull },
                ]}
              >
                {`${item.rsvpCount}/${item.capacity} fő`}
              </Text>
            ) : null}
          </View>
          <View style={styles.actions}>
            {own ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Jelentkezők" onPress={openSignUps} style={styles.outlinedOrange}>
                <MaterialIcons name="people" size={16} color={CommunityColors.event} />
                <Text style={styles.orangeLabel}>Jelentkezők</Text>
              </Pressable>
            ) : (
              messageButton
            )}
            {item.isRsvp ? (
              <View style={styles.chip} testID="rsvp-chip">
                <MaterialIcons name="check-circle" size={14} color={AppColors.success} />
                <Text style={styles.chipText}>Ott leszek!</Text>
              </View>
            ) : !own ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Jelentkezem" onPress={() => setDialog('event')} style={styles.orangeButton}>
                <Text style={styles.whiteLabel}>Jelentkezem</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}

      {showPreorder && item.price !== null ? (
        <View style={[styles.panel, s.panel, { backgroundColor: CommunityColors.preorderPanel }]} testID="preorder-block">
          <Text style={[styles.price, t.price]}>{cardPriceLine(item.price, item.unit)}</Text>
          {item.deadline !== null ? (
            <Text style={[styles.deadline, t.deadline]}>{`Határidő: ${formatCardDate(item.deadline)}`}</Text>
          ) : null}
          {item.capacity !== null ? (
            <Text style={[styles.limit, t.limit]}>{`Limit: ${item.capacity}${item.unit ? ` ${item.unit}` : ''}`}</Text>
          ) : null}
          <View style={styles.actions}>
            {messageButton}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={own ? 'Saját termék' : 'Rendelés'}
              accessibilityState={{ disabled: own }}
              disabled={own}
              onPress={() => setDialog('preorder')}
              style={[styles.greenButton, own && styles.disabledButton]}
            >
              <MaterialIcons name="shopping-bag" size={16} color={own ? AppColors.grey400 : AppColors.white} />
              <Text style={[styles.whiteLabel, own && styles.disabledLabel]}>{own ? 'Saját termék' : 'Rendelés'}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      {dialog !== null ? <QuantityDialog item={item} isEvent={dialog === 'event'} write={dialog === 'event' ? rsvpWrite : preorderWrite} onClose={closeDialog} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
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
  author: { flex: 1, color: AppColors.textMuted },
  date: { color: AppColors.textMuted },
  title: { color: AppColors.text },
  description: { color: AppColors.text },
  image: { width: '100%', borderRadius: Radius.md },
  imageShrink: { flexShrink: 1, minHeight: 0 },
  hidden: { opacity: 0 },
  panel: { borderRadius: Radius.md, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexWrap: 'wrap' },
  eventDate: { color: CommunityColors.eventDate },
  count: { marginLeft: Spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    minHeight: TouchTarget,
    minWidth: TouchTarget,
  },
  textButtonLabel: { ...Typography.footnoteSemiBold, color: AppColors.textMuted },
  outlinedOrange: {
    minHeight: TouchTarget,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1,
    borderColor: CommunityColors.event,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  orangeLabel: { ...Typography.footnoteSemiBold, color: CommunityColors.event },
  orangeButton: {
    minHeight: TouchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: CommunityColors.event,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  greenButton: {
    minHeight: TouchTarget,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: AppColors.primary,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  disabledButton: { backgroundColor: AppColors.grey200 },
  whiteLabel: { ...Typography.footnoteSemiBold, color: AppColors.white },
  disabledLabel: { color: AppColors.grey400 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: AppColors.successTint,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  chipText: { ...Typography.footnoteBold, color: AppColors.success },
  price: { color: AppColors.primary },
  deadline: { color: AppColors.error },
  limit: { color: AppColors.textMuted },
});

const fullStyles = StyleSheet.create({
  card: { padding: Spacing.lg, marginBottom: Spacing.md, gap: Spacing.sm },
  panel: { padding: Spacing.md },
});

const compactStyles = StyleSheet.create({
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

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, CommunityColors, Radius, Spacing, TouchTarget, Typography } from '@/core/theme/app-theme';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import type { CommunityItem } from '@/features/community/domain/community-item';

import { cardPriceLine, formatCardDate } from '../feed-format';
import type { FeedCardLook } from './feed-card-look';

/** "Üzenet": writes to the item's author. */
export function MessageButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Üzenet" onPress={onPress} style={styles.textButton}>
      <MaterialIcons name="chat-bubble-outline" size={16} color={AppColors.textMuted} />
      <Text style={styles.textButtonLabel}>Üzenet</Text>
    </Pressable>
  );
}

/**
 * An event's date and sign-ups: the author sees "Jelentkezők", others "Üzenet" and "Jelentkezem"
 * (or "Ott leszek!" once signed up).
 */
export function EventBlock({
  item,
  eventDate,
  look,
  own,
  messageButton,
  onSignUps,
  onSignUp,
}: {
  item: CommunityItem;
  eventDate: Date;
  look: FeedCardLook;
  own: boolean;
  messageButton: ReactNode;
  onSignUps: () => void;
  onSignUp: () => void;
}) {
  const t = look.text;
  return (
    <View style={[styles.panel, look.box.panel, { backgroundColor: CommunityColors.eventPanel }]} testID="event-block">
      <View style={styles.row}>
        <MaterialIcons name="event" size={16} color={CommunityColors.eventDate} />
        <Text style={[styles.eventDate, t.eventDate]}>{formatCardDate(eventDate)}</Text>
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
          <Pressable accessibilityRole="button" accessibilityLabel="Jelentkezők" onPress={onSignUps} style={styles.outlinedOrange}>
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
          <Pressable accessibilityRole="button" accessibilityLabel="Jelentkezem" onPress={onSignUp} style={styles.orangeButton}>
            <Text style={styles.whiteLabel}>Jelentkezem</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A pre-order's price, deadline and limit, with "Üzenet" and "Rendelés" ("Saját termék" for its author). */
export function PreorderBlock({
  item,
  price,
  look,
  own,
  messageButton,
  onOrder,
}: {
  item: CommunityItem;
  price: number;
  look: FeedCardLook;
  own: boolean;
  messageButton: ReactNode;
  onOrder: () => void;
}) {
  const t = look.text;
  return (
    <View style={[styles.panel, look.box.panel, { backgroundColor: CommunityColors.preorderPanel }]} testID="preorder-block">
      <Text style={[styles.price, t.price]}>{cardPriceLine(price, item.unit)}</Text>
      {item.deadline !== null ? <Text style={[styles.deadline, t.deadline]}>{`Határidő: ${formatCardDate(item.deadline)}`}</Text> : null}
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
          onPress={onOrder}
          style={[styles.greenButton, own && styles.disabledButton]}
        >
          <MaterialIcons name="shopping-bag" size={16} color={own ? AppColors.grey400 : AppColors.white} />
          <Text style={[styles.whiteLabel, own && styles.disabledLabel]}>{own ? 'Saját termék' : 'Rendelés'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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

import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Radius, Spacing } from '@/core/theme/app-theme';
import type { CommunityItem } from '@/features/community/domain/community-item';

import { formatCardDate } from '../feed-format';
import { preorderWrite, rsvpWrite } from '../state/community-writes';
import { useFeedItemActions } from '../use-feed-item-actions';
import { CardImage } from './card-image';
import { compactStyles, feedCardLook } from './feed-card-look';
import { EventBlock, MessageButton, PreorderBlock } from './feed-card-panels';
import { QuantityDialog } from './quantity-dialog';
import { TypeBadge } from './type-badge';

export { TypeBadge } from './type-badge';

/**
 * One community item, in the full form (the wall, my events) or the compact form (the home
 * screen's strip). The actions depend on the type and on whether the signed-in user wrote it.
 * `firstScreen`: the card is on the page's first screenful, so its picture is fetched at once.
 */
export function FeedItemCard({ item, compact = false, firstScreen = false }: { item: CommunityItem; compact?: boolean; firstScreen?: boolean }) {
  const actions = useFeedItemActions(item);
  const look = feedCardLook(compact);
  const t = look.text;

  const messageButton = actions.canWrite ? <MessageButton onPress={actions.writeToAuthor} /> : null;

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
      {item.imageUrl !== null ? <CardImage url={item.imageUrl} height={compact ? 140 : 180} shrink={compact} firstScreen={firstScreen} /> : null}
    </>
  );

  return (
    <View style={[styles.card, look.box.card]} testID={`feed-card-${item.id}`}>
      {compact ? (
        // The strip's cell has a fixed height: the texts and the picture share what the action
        // block leaves, and are cut; the actions always stay whole and inside the card.
        <View style={compactStyles.content} testID="compact-content">
          {content}
        </View>
      ) : (
        content
      )}

      {item.type === 'event' && item.eventDate !== null ? (
        <EventBlock
          item={item}
          eventDate={item.eventDate}
          look={look}
          own={actions.own}
          messageButton={messageButton}
          onSignUps={actions.openSignUps}
          onSignUp={() => actions.openDialog('event')}
        />
      ) : null}

      {item.type === 'preorder_post' && item.price !== null ? (
        <PreorderBlock
          item={item}
          price={item.price}
          look={look}
          own={actions.own}
          messageButton={messageButton}
          onOrder={() => actions.openDialog('preorder')}
        />
      ) : null}

      {actions.dialog !== null ? (
        <QuantityDialog
          item={item}
          isEvent={actions.dialog === 'event'}
          write={actions.dialog === 'event' ? rsvpWrite : preorderWrite}
          onClose={actions.closeDialog}
        />
      ) : null}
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
  author: { flex: 1, color: AppColors.textMuted },
  date: { color: AppColors.textMuted },
  title: { color: AppColors.text },
  description: { color: AppColors.text },
});

import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { Stack, useRouter } from 'expo-router';

import { errorLine } from '@/core/errors';
import { useTabRoutes } from '@/core/router/tab-routes';
import { realtimeSignals } from '@/core/services/realtime-signals';
import { AppColors, ChatColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { SecondaryButton } from '@/core/widgets/buttons';
import { CONVERSATION_ROW_HEIGHT, TITLE_BAR_MIN_HEIGHT, useListWindow } from '@/core/widgets/list-window';
import { useTabBarInset } from '@/core/widgets/tab-bar-inset';
import { avatarLetter, conversationName, conversationsOf } from '@/features/messages/domain/conversations';
import type { Conversation, Me } from '@/features/messages/domain/conversations';

import { handOffChatMessages } from './chat-handoff';
import { useMe, useMessageList } from './state/use-message-list';
import { useWhileShown } from './use-while-shown';
import type { LoadReason } from './use-while-shown';
import { rowTime } from './widgets/message-times';

const NO_CONVERSATIONS: readonly Conversation[] = [];
// One options object each for the loading and the list state: a new one each render would have the
// navigator set the options and draw itself again on every poll.
const LOADING_OPTIONS = { title: 'Üzenetek', headerShown: false } as const;
const LIST_OPTIONS = { title: 'Üzenetek', headerShown: true } as const;

/** How often the conversations reload while shown. */
export const CONVERSATIONS_POLL_MS = 15_000;

const subscribeToMessages = (listener: () => void) =>
  realtimeSignals.onMessage(() => {
    debugLog('MessagesScreen: Realtime signal received');
    listener();
  });

const logLoad = (me: Me) => debugLog('[MessagesScreen] Fetching messages for userId: ', me.id, ', email: ', me.email);
const logNoUser = () => debugLog('[MessagesScreen] No user logged in');
const logError = (error: unknown) => debugLog('[MessagesScreen] Error loading messages: ', error);

/**
 * The signed-in user's conversations, one row per partner with the newest message. Reloads every
 * 15 seconds and on the realtime message signal while shown; a row opens the chat on top.
 */
export function MessagesScreen() {
  const me = useMe();
  const router = useRouter();
  const inTab = useTabRoutes();
  const list = useMessageList(me, { onLoad: logLoad, onNoUser: logNoUser, onError: logError });
  const { load } = list;

  // Opening (or coming back to) the tab takes the load its press started.
  const onLoad = useCallback((reason: LoadReason) => void load(reason !== 'open', reason === 'poll', reason === 'open' || reason === 'resume'), [load]);
  useWhileShown(onLoad, CONVERSATIONS_POLL_MS, subscribeToMessages);

  // The tab's badge groups the same list (conversationsOf groups it once).
  const conversations = useMemo(() => (me && list.data ? conversationsOf(list.data, me) : NO_CONVERSATIONS), [me, list.data]);

  const open = useCallback(
    (conversation: Conversation) => {
      handOffChatMessages(conversation.partnerId, conversation.messages);
      router.push(inTab.chat(conversation.partnerId, conversationName(conversation)));
    },
    [router, inTab],
  );

  const refresh = useCallback(() => void load(false), [load]);
  const renderRow = useCallback(({ item }: { item: Conversation }) => <ConversationRow conversation={item} onOpen={open} />, [open]);
  const listWindow = useListWindow(CONVERSATION_ROW_HEIGHT, TITLE_BAR_MIN_HEIGHT + useTabBarInset());

  if (list.loading) {
    return (
      <View style={styles.center}>
        <Stack.Screen options={LOADING_OPTIONS} />
        <ActivityIndicator color={AppColors.primary} testID="messages-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={LIST_OPTIONS} />
      {conversations.length === 0 ? (
        <View style={styles.center}>
          <MaterialIcons name="chat-bubble-outline" size={64} color={AppColors.grey400} />
          {list.error ? (
            <Text style={[styles.emptyText, styles.errorText]}>{errorLine('Hiba: ', list.error)}</Text>
          ) : (
            <Text style={styles.emptyText}>Nincsenek még üzeneteid</Text>
          )}
          <SecondaryButton label="Frissítés" icon="refresh" onPress={refresh} />
        </View>
      ) : (
        <FlatList
          data={conversations}
          keyExtractor={partnerKey}
          renderItem={renderRow}
          ItemSeparatorComponent={Divider}
          alwaysBounceVertical
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[AppColors.primary]} tintColor={AppColors.primary} />}
          testID="conversations"
          {...listWindow}
        />
      )}
    </View>
  );
}

const partnerKey = (c: Conversation) => c.partnerId;

function Divider() {
  return <View style={styles.divider} />;
}

const ConversationRow = memo(function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: Conversation;
  onOpen: (conversation: Conversation) => void;
}) {
  const newest = conversation.messages[0];
  const name = conversationName(conversation);
  if (newest === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(conversation)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`conversation-${conversation.partnerId}`}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{avatarLetter(name)}</Text>
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.subtitle, newest.isRead ? styles.read : styles.unread]} numberOfLines={1} ellipsizeMode="tail">
          {newest.content}
        </Text>
      </View>
      <Text style={styles.time}>{rowTime(newest.createdAt)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.lg, backgroundColor: AppColors.background },
  emptyText: { ...Typography.subtitleRegular, color: AppColors.textMuted, textAlign: 'center' },
  errorText: { color: AppColors.error },
  listContent: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey300, marginLeft: Spacing.xxxl + Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md, backgroundColor: AppColors.surface },
  rowPressed: { backgroundColor: AppColors.surfaceMuted },
  avatar: { width: 44, height: 44, borderRadius: Radius.pill, backgroundColor: ChatColors.avatar, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...Typography.titleBold, color: AppColors.white },
  rowBody: { flex: 1, gap: Spacing.xxs },
  name: { ...Typography.subtitleBold, color: AppColors.text },
  subtitle: { ...Typography.bodyRegular },
  unread: { ...Typography.bodyBold, color: ChatColors.unread },
  read: { color: ChatColors.read },
  time: { ...Typography.captionRegular, color: AppColors.textMuted },
});

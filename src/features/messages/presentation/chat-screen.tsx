import { memo, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useIsFocused } from 'expo-router';

import { apiErrorOf, displayError } from '@/core/errors';
import { useWrite } from '@/core/state/write';
import { AppColors, ChatColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { showErrorBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { byNewestFirst, chatMessages, isOwnMessage, partnerAliases } from '@/features/messages/domain/conversations';
import type { Me } from '@/features/messages/domain/conversations';
import type { Message } from '@/features/messages/domain/message';

import { chatHandoffFor } from './chat-handoff';
import { messagesProvider } from './state/message-queries';
import { sendMessageWrite } from './state/message-writes';
import { useMarkConversationRead } from './state/unread-store';
import { useMe, useMessageList } from './state/use-message-list';
import { useWhileShown } from './use-while-shown';
import { bubbleTime } from './widgets/message-times';

/** How often the chat reloads while shown. */
export const CHAT_POLL_MS = 10_000;
export const SEND_FAILED_TEXT = 'Hiba az üzenet küldésekor';

export interface ChatScreenProps {
  /** The partner as the opener named them: a user id or an e-mail address. */
  partnerId: string;
  /** The partner's display name, when the opener knows it. */
  partnerName?: string | null;
}

/** What the send bar says: the backend's reason when it gave one, else the plain text. */
function sendFailureText(error: unknown): string {
  if (apiErrorOf(error)?.backendMessage) return displayError(`${SEND_FAILED_TEXT}: `, error);
  debugLog(`${SEND_FAILED_TEXT}: `, error);
  return SEND_FAILED_TEXT;
}

/**
 * The messages between the signed-in user and one partner, newest at the bottom, with a field to
 * write a new one. Reloads every 10 seconds while shown; a failed load changes nothing.
 */
export function ChatScreen({ partnerId, partnerName }: ChatScreenProps) {
  const me = useMe();
  const client = useQueryClient();
  const mounted = useMountedRef();
  const list = useMessageList(me);
  const { load } = list;
  const [handoff] = useState(() => chatHandoffFor(partnerId));
  // Messages this screen sent, kept on show until a loaded list contains them (a load that began
  // before the send does not know them yet).
  const [sent, setSent] = useState<readonly Message[]>([]);
  const [draft, setDraft] = useState('');
  const listRef = useRef<FlatList<Message>>(null);

  const reload = async (poll: boolean) => {
    await load(true, poll);
    if (!mounted.current || !me) return;
    const current = client.getQueryData(messagesProvider(me).queryKey);
    if (!current) return;
    const known = new Set(current.map((m) => m.id));
    setSent((previous) => (previous.some((m) => known.has(m.id)) ? previous.filter((m) => !known.has(m.id)) : previous));
  };
  useWhileShown((reason) => void reload(reason === 'poll'), CHAT_POLL_MS);

  const shown = useMemo(() => {
    const base = me && list.data ? chatMessages(list.data, me, partnerId) : (handoff ?? []);
    if (sent.length === 0) return base;
    const ids = new Set(base.map((m) => m.id));
    const extra = sent.filter((m) => !ids.has(m.id));
    return extra.length === 0 ? base : [...extra, ...base].sort(byNewestFirst);
  }, [me, list.data, partnerId, handoff, sent]);

  // Reading the chat clears its conversation from the messages tab's badge.
  const focused = useIsFocused();
  const aliases = useMemo(() => [...partnerAliases(list.data ?? [], partnerId)], [list.data, partnerId]);
  useMarkConversationRead(me, aliases, shown, focused);

  const sending = useWrite(sendMessageWrite);

  const send = async () => {
    const text = draft.trim();
    if (text === '' || !me) return;
    const result = await sending.run({ senderId: me.id, recipientId: partnerId, content: text });
    if (result === null || !mounted.current) return;
    if (!result.ok) {
      showErrorBar(sendFailureText(result.error), 4000);
      return;
    }
    const message = result.value;
    setSent((previous) => [message, ...previous]);
    // The conversations list shows it too, without waiting for its next load.
    client.setQueryData(messagesProvider(me).queryKey, (old) =>
      old && !old.some((m) => m.id === message.id) ? [...old, message] : old,
    );
    setDraft((current) => (current === draft ? '' : current));
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const title = partnerName ? partnerName : partnerId;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Stack.Screen options={{ title }} />
      <FlatList
        ref={listRef}
        data={shown as Message[]}
        inverted
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => <Bubble message={item} me={me} />}
        contentContainerStyle={styles.listContent}
        style={styles.list}
        testID="chat-messages"
      />
      <View style={styles.inputBar}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Írj üzenetet..."
          placeholderTextColor={AppColors.grey400}
          accessibilityLabel="Írj üzenetet..."
          style={styles.input}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          testID="chat-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Küldés"
          accessibilityState={{ disabled: sending.pending, busy: sending.pending }}
          disabled={sending.pending}
          onPress={() => void send()}
          style={styles.sendButton}
          hitSlop={8}
          testID="chat-send"
        >
          {sending.pending ? (
            <ActivityIndicator size="small" color={AppColors.primary} testID="chat-sending" />
          ) : (
            <MaterialIcons name="send" size={24} color={AppColors.primary} />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const Bubble = memo(function Bubble({ message, me }: { message: Message; me: Me | null }) {
  const own = me !== null && isOwnMessage(message, me);
  return (
    <View style={[styles.bubbleRow, own ? styles.rowOwn : styles.rowPartner]} testID={own ? 'bubble-own' : 'bubble-partner'}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubblePartner]}>
        <Text style={[styles.content, { color: own ? ChatColors.ownText : ChatColors.partnerText }]}>{message.content}</Text>
        <Text style={[styles.time, { color: own ? ChatColors.ownTime : ChatColors.partnerTime }]}>{bubbleTime(message.createdAt)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { flex: 1 },
  listContent: { padding: Spacing.lg, gap: Spacing.sm },
  bubbleRow: { flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowPartner: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.lg,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  bubbleOwn: { backgroundColor: ChatColors.ownBubble, borderBottomRightRadius: 0 },
  bubblePartner: { backgroundColor: ChatColors.partnerBubble, borderBottomLeftRadius: 0 },
  content: { ...Typography.bodyRegular },
  time: { ...Typography.microRegular, alignSelf: 'flex-end', marginTop: Spacing.xxs },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.sm,
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  input: { flex: 1, ...Typography.subtitleRegular, color: AppColors.text, paddingVertical: Spacing.sm, borderWidth: 0 },
  sendButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

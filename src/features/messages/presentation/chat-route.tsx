import { useLocalSearchParams } from 'expo-router';

import type { ChatParams } from '@/core/router/routes';

import { ChatScreen } from './chat-screen';

/** The chat page of any tab: "chat/<partnerId>?name=<display name>". */
export function ChatRoute() {
  const { partnerId, name } = useLocalSearchParams<ChatParams>();
  return <ChatScreen partnerId={partnerId ?? ''} partnerName={name || null} />;
}

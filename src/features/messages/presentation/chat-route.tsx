import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from './chat-screen';

/** The chat page of any tab: "chat/<partnerId>?name=<display name>". */
export function ChatRoute() {
  const { partnerId, name } = useLocalSearchParams<{ partnerId: string; name?: string }>();
  return <ChatScreen partnerId={partnerId ?? ''} partnerName={name || null} />;
}

import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/features/messages/presentation/chat-screen';

export default function Route() {
  const { partnerId } = useLocalSearchParams<{ partnerId: string }>();
  return <ChatScreen partnerId={partnerId ?? ''} />;
}

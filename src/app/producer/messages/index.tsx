import { MessagesScreen } from '@/features/messages/presentation/messages-screen';

export default function Route() {
  return <MessagesScreen />;
}

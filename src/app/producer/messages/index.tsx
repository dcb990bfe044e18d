import { MessagesScreen } from '@/main/screens';

export default function Route() {
  return <MessagesScreen />;
}

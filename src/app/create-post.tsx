import { CreatePostScreen } from '@/main/screens';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  return (
    <SessionGate scope="create-post">
      <CreatePostScreen />
    </SessionGate>
  );
}

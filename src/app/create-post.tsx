import { CreatePostScreen } from '@/features/community/presentation/create-post-screen';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  return (
    <SessionGate scope="create-post">
      <CreatePostScreen />
    </SessionGate>
  );
}

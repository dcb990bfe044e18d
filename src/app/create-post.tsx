import { CreatePostScreen } from '@/features/community/presentation/create-post-screen';

export default function Route() {
  return <CreatePostScreen />;
}

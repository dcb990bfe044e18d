import { NotFoundScreen } from '@/core/widgets/not-found-screen';

export default NotFoundScreen;

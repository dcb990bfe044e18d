import { TabStack } from '@/core/widgets/tab-stack';

export { ScreenErrorBoundary as ErrorBoundary } from '@/core/widgets/screen-error-boundary';
export default TabStack;

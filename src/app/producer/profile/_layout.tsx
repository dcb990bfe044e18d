import { TabStack } from '@/core/widgets/tab-stack';

export { ScreenErrorBoundary as ErrorBoundary } from '@/core/widgets/screen-error-boundary';
// The tab's first screen stays beneath a page opened by its address (a shared link, a reload),
// so Back, "go to /" and a re-tap of the tab all end there.
export const unstable_settings = { initialRouteName: 'index' };
export default TabStack;

import { TabStack } from '@/core/widgets/tab-stack';

export default TabStack;

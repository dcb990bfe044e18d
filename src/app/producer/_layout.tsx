import { ScaffoldProducerWithNavBar } from '@/core/widgets/shells';

export default ScaffoldProducerWithNavBar;

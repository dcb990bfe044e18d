import { ScaffoldWithNavBar } from '@/core/widgets/shells';

export default ScaffoldWithNavBar;

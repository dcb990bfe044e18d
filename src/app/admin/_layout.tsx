import { ScaffoldAdminWithNavBar } from '@/core/widgets/shells';

export default ScaffoldAdminWithNavBar;

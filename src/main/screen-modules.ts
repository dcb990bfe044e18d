/*
 * The pages of the app's routes other than the sign-in pages, and the signed-in shells. The route
 * files take them from screens.ts (the phones: these, in the one bundle) or screens.web.ts (the
 * browser: fetched apart). What is drawn at the top of the app (a shell, a page opened over it) gets
 * the user's query container here.
 */
import './date-locale';

import { CreatePostScreen as CreatePostPage } from '@/features/community/presentation/create-post-screen';
import { EventRsvpsScreen as EventRsvpsPage } from '@/features/community/presentation/event-rsvps-screen';
import * as shells from './shells';

import { withQueryScope } from './query-scope';

export const ScaffoldWithNavBar = withQueryScope(shells.ScaffoldWithNavBar);
export const ScaffoldProducerWithNavBar = withQueryScope(shells.ScaffoldProducerWithNavBar);
export const ScaffoldAdminWithNavBar = withQueryScope(shells.ScaffoldAdminWithNavBar);
export const CreatePostScreen = withQueryScope(CreatePostPage);
export const EventRsvpsScreen = withQueryScope(EventRsvpsPage);

export { AdminDashboardScreen } from '@/features/admin/presentation/admin-dashboard-screen';
export { CartScreen } from '@/features/cart/presentation/cart-screen';
export { ChatRoute } from '@/features/messages/presentation/chat-route';
export { CheckoutScreen } from '@/features/checkout/presentation/checkout-screen';
export { CreateProductScreen } from '@/features/producer/presentation/create-product-screen';
export { EditProductScreen } from '@/features/producer/presentation/edit-product-screen';
export { FarmRoute } from '@/features/farms/presentation/farm-route';
export { FavouritesScreen } from '@/features/profile/presentation/favourites-screen';
export { HomeScreen } from '@/features/home/presentation/home-screen';
export { MapScreen } from '@/features/map/presentation/map-screen';
export { MessagesScreen } from '@/features/messages/presentation/messages-screen';
export { MyOrdersScreen } from '@/features/orders/presentation/my-orders-screen';
export { MyEventsScreen } from '@/features/community/presentation/my-events-screen';
export { ProducerDashboardScreen } from '@/features/producer/presentation/producer-dashboard-screen';
export { ProducerFinanceScreen } from '@/features/producer/presentation/producer-finance-screen';
export { ProducerOrdersScreen } from '@/features/producer/presentation/producer-orders-screen';
export { ProducerProductListScreen } from '@/features/producer/presentation/producer-product-list-screen';
export { ProductDetailsScreen } from '@/features/products/presentation/product-details-screen';
export { ProfileEditScreen } from '@/features/producer/presentation/profile-edit-screen';
export { ProfileScreen } from '@/features/profile/presentation/profile-screen';
export { SearchScreen } from '@/features/home/presentation/search-screen';

/* eslint-disable @typescript-eslint/no-require-imports -- a page's module is evaluated when the page first draws */
/*
 * The browser build's pages and shells (the phone builds: screen-modules.ts, the same names). They come
 * as one chunk (screens.web.ts), but only the shells and the buyer's home are evaluated when it arrives: the
 * signed-in home is the session's usual first page, and evaluating every other page's modules first
 * would be one long task in front of its first frame. Every other page's module is evaluated when the
 * page first draws, in the same chunk, so nothing more is fetched.
 */
import './date-locale';

import { HomeScreen } from '@/features/home/presentation/home-screen';
import * as shells from './shells';

import { evaluatedOnFirstDraw } from './evaluated-on-first-draw';
import { withQueryScope } from './query-scope';

export { HomeScreen };
export const ScaffoldWithNavBar = withQueryScope(shells.ScaffoldWithNavBar);
export const ScaffoldProducerWithNavBar = withQueryScope(shells.ScaffoldProducerWithNavBar);
export const ScaffoldAdminWithNavBar = withQueryScope(shells.ScaffoldAdminWithNavBar);
export const CreatePostScreen = withQueryScope(
  evaluatedOnFirstDraw(
    () => (require('@/features/community/presentation/create-post-screen') as typeof import('@/features/community/presentation/create-post-screen')).CreatePostScreen,
    'CreatePostScreen',
  ),
);
export const EventRsvpsScreen = withQueryScope(
  evaluatedOnFirstDraw(
    () => (require('@/features/community/presentation/event-rsvps-screen') as typeof import('@/features/community/presentation/event-rsvps-screen')).EventRsvpsScreen,
    'EventRsvpsScreen',
  ),
);

export const AdminDashboardScreen = evaluatedOnFirstDraw(
  () => (require('@/features/admin/presentation/admin-dashboard-screen') as typeof import('@/features/admin/presentation/admin-dashboard-screen')).AdminDashboardScreen,
  'AdminDashboardScreen',
);
export const CartScreen = evaluatedOnFirstDraw(
  () => (require('@/features/cart/presentation/cart-screen') as typeof import('@/features/cart/presentation/cart-screen')).CartScreen,
  'CartScreen',
);
export const ChatRoute = evaluatedOnFirstDraw(
  () => (require('@/features/messages/presentation/chat-route') as typeof import('@/features/messages/presentation/chat-route')).ChatRoute,
  'ChatRoute',
);
export const CheckoutScreen = evaluatedOnFirstDraw(
  () => (require('@/features/checkout/presentation/checkout-screen') as typeof import('@/features/checkout/presentation/checkout-screen')).CheckoutScreen,
  'CheckoutScreen',
);
export const CreateProductScreen = evaluatedOnFirstDraw(
  () => (require('@/features/producer/presentation/create-product-screen') as typeof import('@/features/producer/presentation/create-product-screen')).CreateProductScreen,
  'CreateProductScreen',
);
export const EditProductScreen = evaluatedOnFirstDraw(
  () => (require('@/features/producer/presentation/edit-product-screen') as typeof import('@/features/producer/presentation/edit-product-screen')).EditProductScreen,
  'EditProductScreen',
);
export const FarmRoute = evaluatedOnFirstDraw(
  () => (require('@/features/farms/presentation/farm-route') as typeof import('@/features/farms/presentation/farm-route')).FarmRoute,
  'FarmRoute',
);
export const FavouritesScreen = evaluatedOnFirstDraw(
  () => (require('@/features/profile/presentation/favourites-screen') as typeof import('@/features/profile/presentation/favourites-screen')).FavouritesScreen,
  'FavouritesScreen',
);
export const MapScreen = evaluatedOnFirstDraw(
  () => (require('@/features/map/presentation/map-screen') as typeof import('@/features/map/presentation/map-screen')).MapScreen,
  'MapScreen',
);
export const MessagesScreen = evaluatedOnFirstDraw(
  () => (require('@/features/messages/presentation/messages-screen') as typeof import('@/features/messages/presentation/messages-screen')).MessagesScreen,
  'MessagesScreen',
);
export const MyOrdersScreen = evaluatedOnFirstDraw(
  () => (require('@/features/orders/presentation/my-orders-screen') as typeof import('@/features/orders/presentation/my-orders-screen')).MyOrdersScreen,
  'MyOrdersScreen',
);
export const MyEventsScreen = evaluatedOnFirstDraw(
  () => (require('@/features/community/presentation/my-events-screen') as typeof import('@/features/community/presentation/my-events-screen')).MyEventsScreen,
  'MyEventsScreen',
);
export const ProducerDashboardScreen = evaluatedOnFirstDraw(
  () =>
    (require('@/features/producer/presentation/producer-dashboard-screen') as typeof import('@/features/producer/presentation/producer-dashboard-screen'))
      .ProducerDashboardScreen,
  'ProducerDashboardScreen',
);
export const ProducerFinanceScreen = evaluatedOnFirstDraw(
  () => (require('@/features/producer/presentation/producer-finance-screen') as typeof import('@/features/producer/presentation/producer-finance-screen')).ProducerFinanceScreen,
  'ProducerFinanceScreen',
);
export const ProducerOrdersScreen = evaluatedOnFirstDraw(
  () => (require('@/features/producer/presentation/producer-orders-screen') as typeof import('@/features/producer/presentation/producer-orders-screen')).ProducerOrdersScreen,
  'ProducerOrdersScreen',
);
export const ProducerProductListScreen = evaluatedOnFirstDraw(
  () =>
    (require('@/features/producer/presentation/producer-product-list-screen') as typeof import('@/features/producer/presentation/producer-product-list-screen'))
      .ProducerProductListScreen,
  'ProducerProductListScreen',
);
export const ProductDetailsScreen = evaluatedOnFirstDraw(
  () => (require('@/features/products/presentation/product-details-screen') as typeof import('@/features/products/presentation/product-details-screen')).ProductDetailsScreen,
  'ProductDetailsScreen',
);
export const ProfileEditScreen = evaluatedOnFirstDraw(
  () => (require('@/features/producer/presentation/profile-edit-screen') as typeof import('@/features/producer/presentation/profile-edit-screen')).ProfileEditScreen,
  'ProfileEditScreen',
);
export const ProfileScreen = evaluatedOnFirstDraw(
  () => (require('@/features/profile/presentation/profile-screen') as typeof import('@/features/profile/presentation/profile-screen')).ProfileScreen,
  'ProfileScreen',
);
export const SearchScreen = evaluatedOnFirstDraw(
  () => (require('@/features/home/presentation/search-screen') as typeof import('@/features/home/presentation/search-screen')).SearchScreen,
  'SearchScreen',
);

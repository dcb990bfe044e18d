/*
 * The browser build fetches the pages' code when the first of them opens, so the start bundle holds
 * the shells and the sign-in pages only. All of them come as one chunk: the bundler would load the
 * modules that several chunks share at start anyway. (The phone builds import them directly: screens.ts.)
 */
import { secureStorageProvider, TOKEN_KEY } from '@/core/network/api-client';
import { lazyScreen } from '@/core/router/lazy-screen';
import { authProvider } from '@/features/auth/presentation/state/auth-store';

const pages = () => import('./screen-modules');

// The pages' code is fetched as soon as a sign-in starts, or at start when a session is stored,
// beside the sign-in's or the session check's own request, so the signed-in home does not wait for
// it after the answer. A failed fetch is fetched again when a page opens.
let fetched = false;
function fetchPages(): void {
  if (fetched) return;
  fetched = true;
  stopWatching();
  pages().catch(() => undefined);
}
const stopWatching = authProvider.subscribe((state, previous) => {
  if (state.user !== null || (state.status === 'loading' && previous.status !== 'loading')) fetchPages();
});
secureStorageProvider()
  .read(TOKEN_KEY)
  .then((token) => {
    if (token) fetchPages();
  })
  .catch(() => undefined);

export const AdminDashboardScreen = lazyScreen(() => pages().then((m) => m.AdminDashboardScreen));
export const CartScreen = lazyScreen(() => pages().then((m) => m.CartScreen));
export const ChatRoute = lazyScreen(() => pages().then((m) => m.ChatRoute));
export const CheckoutScreen = lazyScreen(() => pages().then((m) => m.CheckoutScreen));
export const CreatePostScreen = lazyScreen(() => pages().then((m) => m.CreatePostScreen));
export const CreateProductScreen = lazyScreen(() => pages().then((m) => m.CreateProductScreen));
export const EditProductScreen = lazyScreen(() => pages().then((m) => m.EditProductScreen));
export const EventRsvpsScreen = lazyScreen(() => pages().then((m) => m.EventRsvpsScreen));
export const FarmRoute = lazyScreen(() => pages().then((m) => m.FarmRoute));
export const FavouritesScreen = lazyScreen(() => pages().then((m) => m.FavouritesScreen));
export const HomeScreen = lazyScreen(() => pages().then((m) => m.HomeScreen));
export const MapScreen = lazyScreen(() => pages().then((m) => m.MapScreen));
export const MessagesScreen = lazyScreen(() => pages().then((m) => m.MessagesScreen));
export const MyOrdersScreen = lazyScreen(() => pages().then((m) => m.MyOrdersScreen));
export const MyEventsScreen = lazyScreen(() => pages().then((m) => m.MyEventsScreen));
export const ProducerDashboardScreen = lazyScreen(() => pages().then((m) => m.ProducerDashboardScreen));
export const ProducerFinanceScreen = lazyScreen(() => pages().then((m) => m.ProducerFinanceScreen));
export const ProducerOrdersScreen = lazyScreen(() => pages().then((m) => m.ProducerOrdersScreen));
export const ProducerProductListScreen = lazyScreen(() => pages().then((m) => m.ProducerProductListScreen));
export const ProductDetailsScreen = lazyScreen(() => pages().then((m) => m.ProductDetailsScreen));
export const ProfileEditScreen = lazyScreen(() => pages().then((m) => m.ProfileEditScreen));
export const ProfileScreen = lazyScreen(() => pages().then((m) => m.ProfileScreen));
export const ScaffoldWithNavBar = lazyScreen(() => pages().then((m) => m.ScaffoldWithNavBar));
export const ScaffoldProducerWithNavBar = lazyScreen(() => pages().then((m) => m.ScaffoldProducerWithNavBar));
export const ScaffoldAdminWithNavBar = lazyScreen(() => pages().then((m) => m.ScaffoldAdminWithNavBar));
export const SearchScreen = lazyScreen(() => pages().then((m) => m.SearchScreen));

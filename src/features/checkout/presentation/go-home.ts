import type { useRouter } from 'expo-router';
import { routes } from '@/core/router/routes';

type Router = ReturnType<typeof useRouter>;

/**
 * Home after an order, as a fresh start: the checkout leaves the cart tab's stack (so the cart tab
 * shows the cart again), and the home tab is brought back to its first screen, so no product page
 * opened before the order hides under the home screen's back button.
 */
export function goHome(router: Router): void {
  if (router.canDismiss()) router.dismissAll();
  router.navigate(routes.home);
  // runs after the switch to the home tab: its own stack is the closest one now
  router.dismissAll();
}

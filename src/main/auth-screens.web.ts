/*
 * The browser build fetches the registration and forgotten-password pages apart from the login, each
 * in a small chunk of its own, once the login page has drawn and the browser is idle (or when one of
 * them is opened first), so opening one from the login shows it at once. (Phones: auth-screens.ts.)
 */
import { lazyScreen } from '@/core/router/lazy-screen';

const registerPage = () => import('@/features/auth/presentation/register-screen');
const forgotPasswordPage = () => import('@/features/auth/presentation/forgot-password-screen');

export const RegisterScreen = lazyScreen(() => registerPage().then((m) => m.RegisterScreen));
export const ForgotPasswordScreen = lazyScreen(() => forgotPasswordPage().then((m) => m.ForgotPasswordScreen));

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const fetchBoth = () => {
    registerPage().catch(() => undefined);
    forgotPasswordPage().catch(() => undefined);
  };
  const idle = (window as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  const whenIdle = () => {
    if (idle) idle(fetchBoth, { timeout: 3000 });
    else setTimeout(fetchBoth, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

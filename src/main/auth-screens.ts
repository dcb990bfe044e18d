// The registration and forgotten-password pages. The phones carry them in their one bundle; the
// browser fetches each apart (auth-screens.web.ts), so the login draws without them.
export { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';
export { RegisterScreen } from '@/features/auth/presentation/register-screen';

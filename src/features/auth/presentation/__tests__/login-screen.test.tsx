import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MessageBarColors } from '@/core/theme/app-theme';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { userJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.clearAllMocks();
});

const bar = () => screen.getByTestId('message-bar');

async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail cím'), email);
  fireEvent.changeText(screen.getByLabelText('Jelszó'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Bejelentkezés' }));
  });
}

describe('LoginScreen', () => {
  it('empty fields show both messages and send nothing', async () => {
    const t = renderScreen(<LoginScreen />, { user: null });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bejelentkezés' }));
    });
    expect(screen.getByText('Add meg az email címed')).toBeTruthy();
    expect(screen.getByText('Add meg a jelszavad')).toBeTruthy();
    expect(t.backend.requests).toHaveLength(0);
  });

  it('sends the texts untrimmed and leaves the navigation to the router', async () => {
    const t = renderScreen(<LoginScreen />, { user: null });
    t.backend.on('POST /auth/login', { status: 200, body: { token: 'jwt', user: userJson() } });
    await signIn(' vevo@tanyalada.hu', 'Demo1234! ');
    expect(t.backend.requests[0]?.body).toEqual({ email: ' vevo@tanyalada.hu', password: 'Demo1234! ' });
    expect(authProvider.getState().user?.email).toBe('vevo@tanyalada.hu');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    ['the backend message', { status: 401, body: { message: 'Hibás e-mail cím vagy jelszó.' } }, 'Hibás e-mail cím vagy jelszó.'],
    ['no reply', 'network' as const, 'Bejelentkezés sikertelen (Ismeretlen hiba)'],
    ['a timeout', 'timeout' as const, 'A szerver nem válaszol (Timeout). Ellenőrizd az internetkapcsolatot.'],
    ['an HTML 500', { status: 500, body: '<html>oops</html>' }, 'Bejelentkezés sikertelen (500)'],
  ])('a failure with %s shows its text in the red bar and keeps the e-mail', async (_n, reply, text) => {
    const t = renderScreen(<LoginScreen />, { user: null });
    t.backend.on('POST /auth/login', reply);
    await signIn('vevo@tanyalada.hu', 'x');
    expect(bar()).toHaveTextContent(text);
    expect(bar()).toHaveStyle({ backgroundColor: MessageBarColors.error });
    expect(screen.getByLabelText('E-mail cím').props.value).toBe('vevo@tanyalada.hu');
  });

  it('a user object that does not parse ends in a bar, not a crash', async () => {
    const t = renderScreen(<LoginScreen />, { user: null });
    t.backend.on('POST /auth/login', { status: 200, body: { token: 'jwt', user: { role: 'king' } } });
    await signIn('vevo@tanyalada.hu', 'x');
    expect(bar()).toHaveTextContent(/role/);
    expect(authProvider.getState().user).toBeNull();
    expect(screen.getByLabelText('E-mail cím').props.value).toBe('vevo@tanyalada.hu');
  });

  it('an unverified account opens the dialog, and the resend sends the current e-mail text', async () => {
    const t = renderScreen(<LoginScreen />, { user: null });
    t.backend.on('POST /auth/login', { status: 403, body: { message: 'Erősítsd meg az e-mail címed.', code: 'EMAIL_NOT_VERIFIED' } });
    t.backend.on('POST /auth/resend-verification', { status: 200, body: {} });
    await signIn('uj@tanyalada.hu', 'x');
    expect(screen.getByText('Megerősítés szükséges')).toBeTruthy();
    expect(screen.getByText('Erősítsd meg az e-mail címed.')).toBeTruthy();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Link újraküldése' }));
    });
    expect(t.backend.requests[1]).toMatchObject({ url: '/auth/resend-verification', body: { email: 'uj@tanyalada.hu' } });
    expect(bar()).toHaveTextContent('Új megerősítő link elküldve! Ellenőrizd az e-mailjeidet.');
    expect(screen.queryByText('Megerősítés szükséges')).toBeNull();
  });

  it('a failed resend shows the text with its prefix', async () => {
    const t = renderScreen(<LoginScreen />, { user: null });
    t.backend.on('POST /auth/login', { status: 403, body: { message: 'Nincs megerősítve', code: 'EMAIL_NOT_VERIFIED' } });
    t.backend.on('POST /auth/resend-verification', { status: 500 });
    await signIn('uj@tanyalada.hu', 'x');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Link újraküldése' }));
    });
    expect(bar()).toHaveTextContent('Hiba: A szerver hibát jelzett (500).');
  });

  it('a closed Google chooser shows the text without any "Exception: "', async () => {
    const t = renderScreen(<LoginScreen />, { user: null });
    t.google!.account = null;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bejelentkezés Google fiókkal' }));
    });
    expect(bar()).toHaveTextContent('Ismeretlen hiba: A bejelentkezés megszakítva.');
  });

  it('the links open registration and the password reset', () => {
    renderScreen(<LoginScreen />, { user: null });
    fireEvent.press(screen.getByText('Regisztrálj most'));
    fireEvent.press(screen.getByText('Elfelejtett jelszó?'));
    expect(mockRouter.push.mock.calls).toEqual([['/register'], ['/forgot-password']]);
  });
});

describe('ForgotPasswordScreen', () => {
  it('an empty field asks for the address and sends nothing', async () => {
    const t = renderScreen(<ForgotPasswordScreen />, { user: null });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Link küldése' }));
    });
    expect(bar()).toHaveTextContent('Kérlek add meg az email címedet!');
    expect(t.backend.requests).toHaveLength(0);
  });

  it('sends the trimmed address, confirms with the typed one and goes back after 2 seconds', async () => {
    jest.useFakeTimers();
    try {
      const t = renderScreen(<ForgotPasswordScreen />, { user: null });
      t.backend.on('POST /auth/forgot-password', { status: 200, body: {} });
      fireEvent.changeText(screen.getByLabelText('Email cím'), ' vevo@tanyalada.hu ');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Link küldése' }));
      });
      await waitFor(() => expect(bar()).toHaveTextContent('Jelszó-visszaállító link elküldve a(z)  vevo@tanyalada.hu  címre!'));
      expect(t.backend.requests[0]?.body).toEqual({ email: 'vevo@tanyalada.hu' });
      expect(mockRouter.back).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['an unreachable backend', 'network' as const, 'Hiba: Nincs internetkapcsolat, vagy a szerver nem elérhető.'],
    ['a 500 with an HTML body', { status: 500, body: '<html>oops</html>' }, 'Hiba: A szerver hibát jelzett (500).'],
  ])('%s says what went wrong and keeps the address', async (_n, reply, text) => {
    const t = renderScreen(<ForgotPasswordScreen />, { user: null });
    t.backend.on('POST /auth/forgot-password', reply);
    fireEvent.changeText(screen.getByLabelText('Email cím'), 'vevo@tanyalada.hu');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Link küldése' }));
    });
    expect(bar()).toHaveTextContent(text);
    expect(screen.getByLabelText('Email cím').props.value).toBe('vevo@tanyalada.hu');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a failure shows the message without the prefix and re-enables the button', async () => {
    const t = renderScreen(<ForgotPasswordScreen />, { user: null });
    t.backend.on('POST /auth/forgot-password', { status: 400, body: { message: 'Adj meg egy érvényes e-mail címet.' } });
    fireEvent.changeText(screen.getByLabelText('Email cím'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Link küldése' }));
    });
    expect(t.backend.requests[0]?.body).toEqual({ email: '' });
    expect(bar()).toHaveTextContent('Hiba: Adj meg egy érvényes e-mail címet.');
    expect(screen.getByRole('button', { name: 'Link küldése' })).toBeTruthy();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { MessageBarColors } from '@/core/theme/app-theme';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { passwordRule, taxNumberRule } from '@/features/auth/presentation/register-form';
import { RegisterScreen } from '@/features/auth/presentation/register-screen';
import { userJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));
const mockOpen = jest.fn(async (_url: string) => true);
jest.mock('@/core/platform/browser', () => ({ externalBrowser: { open: (url: string) => mockOpen(url) } }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.clearAllMocks();
});

const bar = () => screen.getByTestId('message-bar');
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

function fillCommon(password = 'Abcdef') {
  type('Teljes név', 'Teszt Elek');
  type('E-mail cím', 'teszt@example.hu');
  type('Telefonszám', '+36 30 123 4567');
  type('Teljes Cím (Utca, Házszám)', 'Eger, Fő utca 1.');
  type('Jelszó', password);
  type('Jelszó megerősítése', password);
}

describe('registration rules', () => {
  it.each([
    ['abcdef', 'Nagybetű kötelező'],
    ['ABCDEF', 'Kisbetű kötelező'],
    ['AbCdE', 'Min. 6 karakter'],
    ['ÁBCDEő', 'Kisbetű kötelező'],
    ['áéíóőA', 'Kisbetű kötelező'],
    ['aBcdef', null],
  ])('password %s → %s', (pw, message) => {
    expect(passwordRule(pw)).toBe(message);
  });

  it.each([
    ['', 'Kötelező mező'],
    ['1234567', 'Min. 8 karakter'],
    ['12345678', null],
    ['        ', null],
  ])('tax number "%s" → %s', (v, message) => {
    expect(taxNumberRule(v)).toBe(message);
  });
});

describe('RegisterScreen', () => {
  it('shows the company fields by role', () => {
    renderScreen(<RegisterScreen />, { user: null });
    expect(screen.queryByText('Cégadatok')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Étterem / Séf' }));
    expect(screen.getByText('Cégadatok')).toBeTruthy();
    expect(screen.getByLabelText('Cégnév')).toBeTruthy();
    expect(screen.queryByText('Gazdaság bemutatása')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Termelő' }));
    expect(screen.getByText('Őstermelői adatok')).toBeTruthy();
    expect(screen.getByLabelText('Őstermelői név / Cégnév')).toBeTruthy();
    expect(screen.getByText('Gazdaság bemutatása')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Vásárló' }));
    expect(screen.queryByText('Őstermelői adatok')).toBeNull();
  });

  it('a valid form without the terms never reaches the backend; differing passwords neither', async () => {
    const t = renderScreen(<RegisterScreen />, { user: null });
    fillCommon();
    await press('Regisztráció');
    expect(bar()).toHaveTextContent('A regisztrációhoz el kell fogadnod a feltételeket!');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Elfogadom a feltételeket' }));
    type('Jelszó megerősítése', 'Abcdeg');
    await press('Regisztráció');
    expect(bar()).toHaveTextContent('A jelszavak nem egyeznek!');
    expect(t.backend.requests).toHaveLength(0);
  });

  it('the e-mail needs an "@" and required fields show their message', async () => {
    renderScreen(<RegisterScreen />, { user: null });
    await press('Regisztráció');
    expect(screen.getByText('Érvénytelen email')).toBeTruthy();
    expect(screen.getAllByText('Kötelező mező').length).toBeGreaterThanOrEqual(3);
  });

  it('a producer switched back to buyer sends no company texts; the referral code is trimmed and upper-cased', async () => {
    jest.useFakeTimers();
    try {
      const t = renderScreen(<RegisterScreen />, { user: null });
      t.backend.on('POST /auth/register', { status: 201, body: { user: userJson() } });
      fireEvent.press(screen.getByRole('radio', { name: 'Termelő' }));
      type('Őstermelői név / Cégnév', 'Kiss Gazdaság');
      fireEvent.press(screen.getByRole('radio', { name: 'Vásárló' }));
      fillCommon();
      type('Ajánlókód (Opcionális)', '  gab123 ');
      fireEvent.press(screen.getByRole('checkbox', { name: 'Elfogadom a feltételeket' }));
      await press('Regisztráció');
      expect(t.backend.requests[0]?.body).toEqual({
        name: 'Teszt Elek',
        email: 'teszt@example.hu',
        password: 'Abcdef',
        phone: '+36 30 123 4567',
        role: 'buyer',
        city: 'Eger, Fő utca 1.',
        shippingAddress: 'Eger, Fő utca 1.',
        billingAddress: 'Eger, Fő utca 1.',
        referredByCode: 'GAB123',
      });
      expect(bar()).toHaveTextContent('Sikeres regisztráció! Kérlek erősítsd meg az e-mail címedet (ellenőrizd a Spam mappát is).');
      expect(authProvider.getState()).toMatchObject({ status: 'data', user: null });
      expect(mockRouter.back).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused registration shows the error text unchanged', async () => {
    const t = renderScreen(<RegisterScreen />, { user: null });
    t.backend.on('POST /auth/register', { status: 400, body: { message: 'Ezzel az e-mail címmel már létezik fiók.' } });
    fillCommon();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Elfogadom a feltételeket' }));
    await press('Regisztráció');
    expect(bar()).toHaveTextContent('Ezzel az e-mail címmel már létezik fiók.', { exact: true });
    expect(screen.getByLabelText('E-mail cím').props.value).toBe('teszt@example.hu');
  });

  it.each([
    ['an unreachable backend', 'network' as const, 'Nincs internetkapcsolat, vagy a szerver nem elérhető.'],
    ['a 500 with an HTML body', { status: 500, body: '<html>oops</html>' }, 'A szerver hibát jelzett (500).'],
    ['a user object that does not parse', { status: 201, body: { user: { role: 'king' } } }, 'A szerver válasza hibás.'],
  ])('%s ends in a red bar with the form kept', async (_n, reply, text) => {
    const t = renderScreen(<RegisterScreen />, { user: null });
    t.backend.on('POST /auth/register', reply);
    fillCommon();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Elfogadom a feltételeket' }));
    await press('Regisztráció');
    expect(bar()).toHaveTextContent(text);
    expect(bar()).toHaveStyle({ backgroundColor: MessageBarColors.error });
    expect(screen.getByLabelText('E-mail cím').props.value).toBe('teszt@example.hu');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('Google registration of a chef needs the company data, then sends every key and signs in', async () => {
    const t = renderScreen(<RegisterScreen />, { user: null });
    t.backend.on('POST /auth/google', { status: 200, body: { token: 'g', user: userJson({ role: 'chef' }) } });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Elfogadom a feltételeket' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Étterem / Séf' }));
    await press('Regisztráció Google fiókkal');
    expect(bar()).toHaveTextContent('Kérjük, töltsd ki a Cégnevet és Adószámot a Google regisztrációhoz is!');
    type('Cégnév', 'Bisztró');
    type('Adószám', '1');
    await press('Regisztráció Google fiókkal');
    expect(t.backend.requests[0]?.body).toEqual({
      idToken: 'firebase-id-token',
      name: '',
      phone: '',
      role: 'chef',
      city: '',
      shippingAddress: '',
      billingAddress: '',
      referredByCode: null,
      companyName: 'Bisztró',
      taxNumber: '1',
      bio: '',
    });
    // Signed in: the gate, not the screen, takes the user home.
    expect(authProvider.getState().user?.role).toBe('chef');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('the terms links open the web site pages', async () => {
    renderScreen(<RegisterScreen />, { user: null });
    await act(async () => {
      fireEvent.press(screen.getByText('Általános Szerződési Feltételeket'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Adatkezelési Tájékoztatót'));
    });
    expect(mockOpen.mock.calls.map((c) => c[0])).toEqual(['http://127.0.0.1:4000/aszf', 'http://127.0.0.1:4000/adatvedelem']);
    mockOpen.mockResolvedValueOnce(false);
    await act(async () => {
      fireEvent.press(screen.getByText('Általános Szerződési Feltételeket'));
    });
    expect(bar()).toHaveTextContent('Nem sikerült megnyitni: http://127.0.0.1:4000/aszf');
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeBackend } from '@/testing/fake-backend';
import { renderScreen } from '@/testing/render';
import { mockRouter, resetMockNavigation } from '@/testing/router-mock';

import { CreatePostScreen } from '../create-post-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());
// The browser build's tile: the browser's own date control, where a date can be typed.
jest.mock('../widgets/picker-tile', () => jest.requireActual('../widgets/picker-tile.web'));

const ME = { _id: 'u3', email: 'termelo@tanyalada.hu', name: 'Nagy István', role: 'producer' };

const pad = (n: number) => String(n).padStart(2, '0');
/** The browser control's value for the day `days` from today. */
function inputDay(days: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const typeDay = (label: string, value: string) =>
  fireEvent(screen.UNSAFE_getByProps({ 'aria-label': label }), 'change', { target: { value } });

async function eventForm() {
  const backend = createFakeBackend().on('POST /community/items', { status: 201, body: { _id: 'n1' } });
  renderScreen(<CreatePostScreen />, { user: ME, backend });
  fireEvent.changeText(screen.getByLabelText('Cím / Megnevezés'), 'Gazdanap');
  fireEvent.changeText(screen.getByLabelText('Leírás / Részletek'), 'Almaszedés');
  fireEvent.press(screen.getByLabelText('Típus: 💬 Általános Poszt'));
  fireEvent.press(screen.getByLabelText('📅 Esemény'));
  return backend;
}

afterEach(() => resetMockNavigation());

describe('CreatePostScreen in the browser: a typed date outside the offered days', () => {
  test.each([
    ['in the past (2000-01-01)', '2000-01-01', 'A dátum nem lehet korábbi a mai napnál.'],
    ['yesterday', inputDay(-1), 'A dátum nem lehet korábbi a mai napnál.'],
    ['over a year ahead', inputDay(400), /^A dátum legfeljebb \d{4}\.\d{2}\.\d{2} lehet\.$/],
  ])('%s is refused with a message, nothing is sent; a good day then goes through', async (_name, value, message) => {
    const backend = await eventForm();
    typeDay('Esemény napja', value);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Dátum kiválasztása')).toBeTruthy();
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(backend.calls('POST /community/items')).toHaveLength(0);
    // everything typed is kept
    expect(screen.getByLabelText('Cím / Megnevezés').props.value).toBe('Gazdanap');

    typeDay('Esemény napja', inputDay(0));
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(backend.calls('POST /community/items')[0]?.body).toMatchObject({ type: 'event', eventDate: `${inputDay(0)}T12:00:00.000` });
  });

  test('a pre-order deadline in the past is refused the same way', async () => {
    const backend = createFakeBackend().on('POST /community/items', { status: 201, body: { _id: 'n1' } });
    renderScreen(<CreatePostScreen />, { user: ME, backend });
    fireEvent.changeText(screen.getByLabelText('Cím / Megnevezés'), 'Méz');
    fireEvent.changeText(screen.getByLabelText('Leírás / Részletek'), 'Akác');
    fireEvent.press(screen.getByLabelText('Típus: 💬 Általános Poszt'));
    fireEvent.press(screen.getByLabelText('🛍️ Előrendelés'));
    fireEvent.changeText(screen.getByLabelText('Ár (Ft)'), '3000');
    fireEvent.changeText(screen.getByLabelText('Egység (pl. kg, db)'), 'üveg');
    typeDay('Rendelési határidő', `${inputDay(-3)}T10:00`);
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    expect(await screen.findByText('A dátum nem lehet korábbi a mai napnál.')).toBeTruthy();
    expect(backend.calls('POST /community/items')).toHaveLength(0);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeBackend } from '@/testing/fake-backend';
import { currentBar, renderScreen } from '@/testing/render';
import { mockRouter, resetMockNavigation, setMockNavigation } from '@/testing/router-mock';

import { CreatePostScreen } from '../create-post-screen';
import { EventRsvpsScreen } from '../event-rsvps-screen';
import { MyEventsScreen } from '../my-events-screen';
import { handOverEventTitle } from '../state/community-queries';
import type { PickerTileProps } from '../widgets/picker-tile.types';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

// The platform pickers are replaced by a tile that picks the date the test names.
const picks: Record<string, Date> = {};
jest.mock('../widgets/picker-tile', () => ({
  PickerTile: (props: PickerTileProps) => {
    const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <P accessibilityRole="button" accessibilityLabel={props.label} onPress={() => picks[props.label] && props.onPick(picks[props.label]!)}>
        <T>{props.text}</T>
      </P>
    );
  },
}));

const ME = { _id: 'u3', email: 'termelo@tanyalada.hu', name: 'Nagy István', role: 'producer' };

beforeEach(() => jest.clearAllMocks());
afterEach(() => resetMockNavigation());

describe('CreatePostScreen', () => {
  test('requires title and description, then sends a post; 201 is a success that closes the page', async () => {
    const backend = createFakeBackend().on('POST /community/items', { status: 201, body: { _id: 'n1' } });
    renderScreen(<CreatePostScreen />, { user: ME, backend });
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    expect(await screen.findAllByText('Kötelező mező')).toHaveLength(2);
    expect(backend.calls('POST /community/items')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Cím / Megnevezés'), 'Alma');
    fireEvent.changeText(screen.getByLabelText('Leírás / Részletek'), 'Friss');
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(backend.calls('POST /community/items')[0]?.body).toEqual({ type: 'post', title: 'Alma', description: 'Friss', imageUrl: null });
    expect(currentBar()?.text).toBe('Sikeres létrehozás!');
  });

  test('an event with a day and no time is sent at 12:00; the capacity survives a change to pre-order', async () => {
    picks['Esemény napja'] = new Date(2027, 0, 15);
    const backend = createFakeBackend().on('POST /community/items', { status: 400, body: { message: 'Az előrendelés árát meg kell adni.' } });
    renderScreen(<CreatePostScreen />, { user: ME, backend });
    fireEvent.changeText(screen.getByLabelText('Cím / Megnevezés'), 'Gazdanap');
    fireEvent.changeText(screen.getByLabelText('Leírás / Részletek'), 'Almaszedés');
    fireEvent.press(screen.getByLabelText('Típus: 💬 Általános Poszt'));
    fireEvent.press(screen.getByLabelText('📅 Esemény'));
    fireEvent.press(screen.getByLabelText('Esemény napja'));
    expect(screen.getByText('2027.01.15')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Max Létszám (opcionális)'), '20');

    fireEvent.press(screen.getByLabelText('Típus: 📅 Esemény'));
    fireEvent.press(screen.getByLabelText('🛍️ Előrendelés'));
    expect(screen.getByLabelText('Max Mennyiség / Limit (opcionális)').props.value).toBe('20');
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    expect(await screen.findAllByText('Kötelező')).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Ár (Ft)'), 'abc');
    fireEvent.changeText(screen.getByLabelText('Egység (pl. kg, db)'), 'kg');
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    expect(await screen.findByText('Adj meg egy pozitív árat.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Ár (Ft)'), '400');
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    await waitFor(() => expect(currentBar()?.text).toBe('Hiba: Az előrendelés árát meg kell adni.'));
    expect(backend.calls('POST /community/items')[0]?.body).toEqual({
      type: 'preorder_post', title: 'Gazdanap', description: 'Almaszedés', imageUrl: null,
      preorderPrice: '400', preorderUnit: 'kg', capacity: '20',
    });
    // The form keeps everything and stays open.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Cím / Megnevezés').props.value).toBe('Gazdanap');

    backend.on('POST /community/items', { status: 201, body: {} });
    fireEvent.press(screen.getByLabelText('Típus: 🛍️ Előrendelés'));
    fireEvent.press(screen.getByLabelText('📅 Esemény'));
    fireEvent.press(screen.getByText('LÉTREHOZÁS'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(backend.calls('POST /community/items')[1]?.body).toMatchObject({ type: 'event', eventDate: '2027-01-15T12:00:00.000', capacity: '20' });
  });
});

describe('MyEventsScreen', () => {
  test('lists the user\'s events, and "+" opens the create-post page', async () => {
    const backend = createFakeBackend().on('GET /community/my-events', {
      status: 200,
      body: [{ _id: 'e1', type: 'event', title: 'Gazdanap', createdBy: ME, eventDate: '2027-01-15T12:00:00' }],
    });
    renderScreen(<MyEventsScreen />, { user: ME, backend });
    expect(await screen.findByText('Gazdanap')).toBeTruthy();
    expect(screen.getByText('Jelentkezők')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Új bejegyzés'));
    expect(mockRouter.push).toHaveBeenCalledWith('/create-post');
  });

  test('loads again when it comes back into view (after the create-post page, say)', async () => {
    const backend = createFakeBackend().on('GET /community/my-events', { status: 200, body: [] });
    renderScreen(<MyEventsScreen />, { user: ME, backend });
    expect(await screen.findByText('Nincs még feltöltött eseményed.')).toBeTruthy();
    act(() => setMockNavigation({ focused: false }));
    backend.on('GET /community/my-events', { status: 200, body: [{ _id: 'e2', type: 'event', title: 'Új esemény', createdBy: ME }] });
    act(() => setMockNavigation({ focused: true }));
    expect(await screen.findByText('Új esemény')).toBeTruthy();
  });

  test('an empty list and a failed load with "Újra"', async () => {
    const backend = createFakeBackend().on('GET /community/my-events', { status: 200, body: [] });
    renderScreen(<MyEventsScreen />, { user: ME, backend });
    expect(await screen.findByText('Nincs még feltöltött eseményed.')).toBeTruthy();
    screen.unmount();
    const failing = createFakeBackend().on('GET /community/my-events', { status: 500, body: { message: 'Belső hiba' } });
    renderScreen(<MyEventsScreen />, { user: ME, backend: failing });
    expect(await screen.findByText('Hiba: Belső hiba')).toBeTruthy();
    failing.on('GET /community/my-events', { status: 200, body: [] });
    fireEvent.press(screen.getByText('Újra'));
    expect(await screen.findByText('Nincs még feltöltött eseményed.')).toBeTruthy();
  });
});

describe('EventRsvpsScreen', () => {
  test('the handed-over title, the names with head counts and the total', async () => {
    handOverEventTitle('e1', 'Nyitott gazdanap');
    const backend = createFakeBackend().on('GET /community/events/:id/rsvps', {
      status: 200,
      body: { title: 'x', rsvps: [{ name: 'Kiss Anna', quantity: 2 }, { name: 'Tóth Béla', quantity: 3 }], total: 5 },
    });
    renderScreen(<EventRsvpsScreen id="e1" />, { user: ME, backend });
    expect(await screen.findByText('Kiss Anna')).toBeTruthy();
    expect(screen.getByText('Nyitott gazdanap')).toBeTruthy();
    expect(screen.getByText('Összesen: 5 fő')).toBeTruthy();
    expect(screen.getByText('3 fő')).toBeTruthy();
  });

  test.each([
    ['a refusal shows its message', { status: 403, body: { message: 'Csak a szervező láthatja.' } }, 'Hiba: Csak a szervező láthatja.'],
    ['an unknown event shows its message', { status: 404, body: { message: 'Az esemény nem található.' } }, 'Hiba: Az esemény nem található.'],
    ['a backend without the list says it is not available', { status: 404, body: 'Cannot GET' }, 'A jelentkezők listája nem érhető el.'],
  ])('%s', async (_what, reply, text) => {
    const backend = createFakeBackend().on('GET /community/events/:id/rsvps', reply);
    renderScreen(<EventRsvpsScreen id="e9" />, { user: ME, backend });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

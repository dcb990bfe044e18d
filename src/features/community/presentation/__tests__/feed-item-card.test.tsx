import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeBackend } from '@/testing/fake-backend';
import { currentBar, renderScreen } from '@/testing/render';
import { mockRouter } from '@/testing/router-mock';
import { CommunityColors } from '@/core/theme/app-theme';
import { CommunityItem } from '@/features/community/domain/community-item';
import { markPositionSettled } from '@/core/location/position-settled';
import { CommunitySection } from '@/features/home/presentation/widgets/community-section';

import { FeedItemCard } from '../widgets/feed-item-card';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

const ME = { _id: 'u1', email: 'vevo@tanyalada.hu', name: 'Kiss Anna' };
const PRODUCER = { _id: 'u3', email: 'termelo@tanyalada.hu', name: 'Nagy István' };

function event(extra: Record<string, unknown> = {}) {
  return { _id: 'e1', type: 'event', title: 'Gazdanap', description: 'Almaszedés', createdBy: PRODUCER, eventDate: '2027-03-05T09:07:00', capacity: 30, rsvpCount: 5, ...extra };
}
function preorder(extra: Record<string, unknown> = {}) {
  return { _id: 'pre1', type: 'preorder_post', title: 'Barack', description: 'Friss', createdBy: PRODUCER, preorderPrice: 400, preorderUnit: 'kg', capacity: 100, preorderDeadline: '2027-03-06T18:00:00', ...extra };
}

const card = (json: Record<string, unknown>) => <FeedItemCard item={CommunityItem.fromJson(json)} />;

beforeEach(() => jest.clearAllMocks());

describe('FeedItemCard', () => {
  test('an own event offers only "Jelentkezők", which opens the sign-up list', () => {
    renderScreen(card(event({ createdBy: ME })), { user: ME });
    expect(screen.queryByText('Üzenet', { exact: true })).toBeNull();
    expect(screen.queryByText('Jelentkezem')).toBeNull();
    fireEvent.press(screen.getByText('Jelentkezők'));
    expect(mockRouter.push).toHaveBeenCalledWith('/community/manage/e1');
  });

  test('someone else\'s event the user signed up for: "Üzenet" and "Ott leszek!", no sign-up', () => {
    renderScreen(card(event({ isRsvp: true })), { user: ME });
    expect(screen.getByLabelText('Üzenet')).toBeTruthy();
    expect(screen.getByText('Ott leszek!')).toBeTruthy();
    expect(screen.queryByText('Jelentkezem')).toBeNull();
  });

  test.each([
    [9, 10, CommunityColors.capacityOpen],
    [10, 10, CommunityColors.capacityFull],
  ])('%i of %i sign-ups is drawn in its colour', (count, capacity, colour) => {
    renderScreen(card(event({ rsvpCount: count, capacity })), { user: ME });
    const text = screen.getByTestId('rsvp-count');
    expect(text).toHaveTextContent(`${count}/${capacity} fő`);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
  });

  test('badges, dates, and no action block for an event without a date or an unknown type', () => {
    renderScreen(
      <>
        {card(event({ eventDate: null, createdAt: '2027-03-05T09:07:00' }))}
        {card({ _id: 'x', type: 'survey', title: 'Kérdőív' })}
      </>,
      { user: ME },
    );
    expect(screen.getByText('Esemény')).toBeTruthy();
    expect(screen.getByText('Bejegyzés')).toBeTruthy();
    expect(screen.getByText('3.5. 9:07')).toBeTruthy();
    expect(screen.queryByTestId('event-block')).toBeNull();
    expect(screen.queryByText('Jelentkezem')).toBeNull();
  });

  test('"Üzenet" opens the chat with the author in the same tab', () => {
    renderScreen(card(event()), { user: ME });
    fireEvent.press(screen.getByLabelText('Üzenet'));
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/termelo%40tanyalada.hu?name=Nagy+Istv%C3%A1n');
  });

  test('signing up checks the head count, sends it, says so and loads the feed again', async () => {
    const backend = createFakeBackend()
      .on('GET /community/feed', { status: 200, body: { events: [event()] } })
      .on('POST /community/events/:id/rsvp', { status: 200, body: {} });
    renderScreen(<CommunitySection placeLabel="Eger" />, { user: ME, backend });
    act(() => markPositionSettled());
    fireEvent.press(await screen.findByText('Jelentkezem'));
    expect(screen.getByText('Hány fővel érkezel?')).toBeTruthy();
    const field = screen.getByLabelText('Létszám');
    fireEvent.changeText(field, '0');
    fireEvent.press(screen.getByText('Küldés'));
    expect(await screen.findByText('Adj meg legalább 1-et.')).toBeTruthy();
    expect(backend.calls('POST /community/events/:id/rsvp')).toHaveLength(0);

    backend.on('GET /community/feed', { status: 200, body: { events: [event({ isRsvp: true, rsvpCount: 7 })] } });
    fireEvent.changeText(field, '2');
    fireEvent.press(screen.getByText('Küldés'));
    expect(await screen.findByText('Ott leszek!')).toBeTruthy();
    expect(backend.calls('POST /community/events/:id/rsvp')[0]?.body).toEqual({ quantity: 2 });
    expect(currentBar()?.text).toBe('Sikeres jelentkezés!');
    expect(screen.getByText('7/30 fő')).toBeTruthy();
    expect(screen.queryByText('Jelentkezem')).toBeNull();
  });

  test('a pre-order of 3 at 400 sends a community order of 1200; a refusal keeps the dialog and the text', async () => {
    const backend = createFakeBackend().on('POST /orders', { status: 400, body: { message: 'Lejárt a határidő.' } });
    renderScreen(card(preorder()), { user: ME, backend });
    expect(screen.getByText('400 Ft / kg')).toBeTruthy();
    expect(screen.getByText('Határidő: 3.6. 18:00')).toBeTruthy();
    expect(screen.getByText('Limit: 100 kg')).toBeTruthy();
    fireEvent.press(screen.getByText('Rendelés'));
    expect(screen.getByText('Ár: 400.0 Ft / kg')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mennyiség'), '101');
    fireEvent.press(screen.getByText('Küldés'));
    expect(await screen.findByText('Legfeljebb 100 kg rendelhető.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Mennyiség'), '3');
    fireEvent.press(screen.getByText('Küldés'));
    expect(await screen.findByText('Hiba: Lejárt a határidő.')).toBeTruthy();
    expect(screen.getByLabelText('Mennyiség').props.value).toBe('3');
    expect(backend.calls('POST /orders')[0]?.body).toEqual({
      communityItemId: 'pre1',
      quantity: 3,
      price: 1200,
      shipping: { provider: 'PICKUP', mode: 'POINT' },
      payment: { method: 'CASH', provider: 'NONE' },
    });

    backend.on('POST /orders', { status: 201, body: { _id: 'o1' } });
    fireEvent.press(screen.getByText('Küldés'));
    await waitFor(() => expect(backend.calls('POST /orders')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Rendelés leadása')).toBeNull());
    expect(currentBar()?.text).toBe('Rendelés elküldve!');
  });

  test('the author\'s own pre-order is marked "Saját termék" and cannot be ordered', () => {
    renderScreen(card(preorder({ createdBy: ME.email })), { user: ME });
    const button = screen.getByLabelText('Saját termék');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByLabelText('Üzenet')).toBeNull();
  });
});

describe('CommunitySection', () => {
  test('waits for the first position attempt, then splits the feed into the strip and the wall', async () => {
    const backend = createFakeBackend().on('GET /community/feed', {
      status: 200,
      body: {
        announcements: [{ _id: 'a1', type: 'admin_msg', title: 'Hírek címe' }],
        events: [event()],
        posts: [{ _id: 'p1', type: 'post', title: 'Tojást keresek' }, preorder(), { _id: 'q', type: 'survey', title: 'Rejtett' }],
      },
    });
    renderScreen(<CommunitySection placeLabel="Eger" />, { user: ME, backend });
    expect(screen.getByTestId('community-loading')).toBeTruthy();
    expect(backend.calls('GET /community/feed')).toHaveLength(0);
    act(() => markPositionSettled());
    expect(await screen.findByText('📅 Programok és Akciók')).toBeTruthy();
    expect(screen.getByText('📢 Közösségi Üzenőfal')).toBeTruthy();
    for (const title of ['Gazdanap', 'Barack', 'Hírek címe', 'Tojást keresek']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Rejtett')).toBeNull();
  });

  test('a wall without highlights has no strip title', async () => {
    const backend = createFakeBackend().on('GET /community/feed', { status: 200, body: [{ _id: 'p1', type: 'post', title: 'Csak poszt' }] });
    renderScreen(<CommunitySection placeLabel="Eger" />, { user: ME, backend });
    act(() => markPositionSettled());
    expect(await screen.findByText('Csak poszt')).toBeTruthy();
    expect(screen.queryByText('📅 Programok és Akciók')).toBeNull();
  });

  test('an empty feed names the place; a failed one shows the red box, and "Újra" loads it', async () => {
    const backend = createFakeBackend().on('GET /community/feed', { status: 200, body: { posts: [{ _id: 'q', type: 'survey' }] } });
    renderScreen(<CommunitySection placeLabel="Környék" />, { user: ME, backend });
    act(() => markPositionSettled());
    expect(await screen.findByText('Még nincsenek közösségi bejegyzések a környéken')).toBeTruthy();
    expect(screen.getByText('Hely: Környék')).toBeTruthy();
    screen.unmount();

    const failing = createFakeBackend().on('GET /community/feed', { status: 500, body: { message: 'Belső hiba' } });
    renderScreen(<CommunitySection placeLabel="Eger" />, { user: ME, backend: failing });
    act(() => markPositionSettled());
    expect(await screen.findByText('Nem sikerült betölteni a közösségi tartalmat')).toBeTruthy();
    expect(screen.queryByText('Még nincsenek közösségi bejegyzések a környéken')).toBeNull();
    failing.on('GET /community/feed', { status: 200, body: { posts: [{ _id: 'p1', type: 'post', title: 'Megjött' }] } });
    fireEvent.press(screen.getByText('Újra'));
    expect(await screen.findByText('Megjött')).toBeTruthy();
    expect(screen.queryByText('Nem sikerült betölteni a közösségi tartalmat')).toBeNull();
  });
});

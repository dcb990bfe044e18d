import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createQueryClient } from '@/core/query/query-client';
import { realtimeSignals } from '@/core/services/realtime-signals';
import { createFakeBackend } from '@/testing/fake-backend';
import type { FakeReply } from '@/testing/fake-backend';
import { renderScreen } from '@/testing/render';
import { mockRouter, resetMockNavigation, setMockNavigation } from '@/testing/router-mock';
import { AppColors, AppFonts } from '@/core/theme/app-theme';
import { chatHandoffFor } from '@/features/messages/presentation/chat-handoff';
import { MessagesScreen } from '@/features/messages/presentation/messages-screen';
import { useMessagesTabPress, useUnreadConversationCount } from '@/features/messages/presentation/state/unread-store';
import { held, messageJson, settle, startFakeClock, stopFakeClock } from '@/features/messages/testing/message-test-kit';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

// I am u1 / vevo@tanyalada.hu (the fixtures' user).
const msg = (id: string, sender: string, recipient: string, minute: number, extra: Record<string, unknown> = {}) =>
  messageJson(id, sender, recipient, minute, { isRead: true, ...extra });

const list = [
  msg('a1', 'A', 'u1', 1, { senderName: 'Nagy István', isRead: false }),
  msg('b1', 'B', 'u1', 30, { senderName: 'Tóth Béla' }),
  msg('a2', 'u1', 'A', 7, { recipientName: 'Nagy István', senderName: 'Vevő Vera' }),
];

async function show(
  reply: FakeReply | (() => FakeReply | Promise<FakeReply>) = { status: 200, body: list },
  user: Record<string, unknown> | null = {},
  client?: ReturnType<typeof createQueryClient>,
) {
  const backend = createFakeBackend().on('GET /messages/:id', typeof reply === 'function' ? reply : () => reply);
  const view = renderScreen(<MessagesScreen />, { backend, user, client });
  await settle();
  return { ...view, gets: () => backend.calls('GET /messages/:id').length };
}

const rowNames = () => screen.queryAllByTestId(/^conversation-/).map((row) => row.props.accessibilityLabel as string);

beforeEach(() => {
  jest.clearAllMocks();
  setMockNavigation({ segments: ['(buyer)', 'messages'] });
});
afterEach(() => {
  stopFakeClock();
  resetMockNavigation();
});

describe('MessagesScreen: the rows', () => {
  test('one row per partner in first-seen order, each with its newest message', async () => {
    const t = await show();
    expect(t.backend.calls('GET /messages/:id')[0]).toMatchObject({ url: '/messages/u1', params: { email: 'vevo@tanyalada.hu' } });
    expect(screen.getByText('Üzenetek')).toBeTruthy();
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
    // A's newest is my reply: its text and time, my own unread-or-not flag.
    expect(screen.getByText('Üzenet a2')).toBeTruthy();
    expect(screen.queryByText('Üzenet a1')).toBeNull();
    expect(screen.getByText('03.05 09:07')).toBeTruthy();
    expect(screen.getAllByText('N')).toHaveLength(1);
  });

  test.each([
    ['unread: bold and near-black', false, AppFonts.bold, AppColors.text],
    ['read: regular and grey', true, AppFonts.regular, AppColors.textMuted],
  ])('the subtitle when %s', async (_n, isRead, font, color) => {
    await show({ status: 200, body: [msg('x', 'A', 'u1', 1, { isRead })] });
    const style = StyleSheet.flatten(screen.getByText('Üzenet x').props.style);
    expect([style.fontFamily, style.color]).toEqual([font, color]);
  });

  test('without names the row shows the partner id, and an empty name a "?"', async () => {
    await show({ status: 200, body: [msg('x', 'abc', 'u1', 1), msg('y', 'D', 'u1', 2, { senderName: '' })] });
    expect(rowNames()).toEqual(['abc', '']);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  test('a row opens the chat on top, in this tab, with the name and the conversation handed over', async () => {
    await show();
    fireEvent.press(screen.getByTestId('conversation-A'));
    expect(mockRouter.push).toHaveBeenCalledWith('/messages/chat/A?name=Nagy+Istv%C3%A1n');
    expect(chatHandoffFor('A')?.map((m) => m.id)).toEqual(['a2', 'a1']);
  });

  test('in the producer shell the chat opens in the producer messages tab', async () => {
    setMockNavigation({ segments: ['producer', 'messages'] });
    await show();
    fireEvent.press(screen.getByTestId('conversation-B'));
    expect(mockRouter.push).toHaveBeenCalledWith('/producer/messages/chat/B?name=T%C3%B3th+B%C3%A9la');
  });
});

describe('MessagesScreen: empty and failed', () => {
  test('no messages: the empty view with "Frissítés"', async () => {
    await show({ status: 200, body: [] });
    expect(screen.getByText('Nincsenek még üzeneteid')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Frissítés' })).toBeTruthy();
  });

  test('no signed-in user: nothing is fetched', async () => {
    const t = await show(undefined, null);
    expect(t.gets()).toBe(0);
    expect(screen.getByText('Nincsenek még üzeneteid')).toBeTruthy();
  });

  test('a failed first load shows the reason in red; "Frissítés" loads again', async () => {
    let reply: FakeReply = 'network';
    const t = await show(() => reply);
    const error = screen.getByText('Hiba: Nincs internetkapcsolat, vagy a szerver nem elérhető.');
    expect(StyleSheet.flatten(error.props.style).color).toBe(AppColors.error);
    reply = { status: 200, body: list };
    fireEvent.press(screen.getByRole('button', { name: 'Frissítés' }));
    await settle();
    expect(t.gets()).toBe(2);
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
    expect(screen.queryByText(/^Hiba/)).toBeNull();
  });

  test('a failed refresh while rows are shown changes nothing visible', async () => {
    let reply: FakeReply = { status: 200, body: list };
    await show(() => reply);
    reply = { status: 500, body: { message: 'Belső hiba' } };
    act(() => realtimeSignals.pingMessages());
    await settle();
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
    expect(screen.queryByText(/Hiba/)).toBeNull();
  });
});

describe('MessagesScreen: keeping current', () => {
  test('the message signal reloads without the full-screen spinner', async () => {
    let reply: FakeReply | Promise<FakeReply> = { status: 200, body: list.slice(0, 1) };
    await show(() => reply);
    expect(rowNames()).toEqual(['Nagy István']);
    const slow = held();
    reply = slow.promise;
    act(() => realtimeSignals.pingMessages());
    await settle();
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(rowNames()).toEqual(['Nagy István']);
    await slow.release({ status: 200, body: list });
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
  });

  test('the pull shows the spinner until its answer arrives', async () => {
    let reply: FakeReply | Promise<FakeReply> = { status: 200, body: list };
    await show(() => reply);
    const slow = held();
    reply = slow.promise;
    act(() => screen.getByTestId('conversations').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    await slow.release({ status: 200, body: [] });
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(screen.getByText('Nincsenek még üzeneteid')).toBeTruthy();
  });

  test('an older load that finishes last does not replace a newer list', async () => {
    let reply: FakeReply | Promise<FakeReply> = { status: 200, body: [] };
    await show(() => reply);
    const older = held();
    reply = older.promise;
    act(() => realtimeSignals.pingMessages());
    await settle();
    reply = { status: 200, body: list };
    act(() => realtimeSignals.pingMessages());
    await settle();
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
    await older.release({ status: 200, body: [msg('z', 'Z', 'u1', 1)] });
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
  });

  test('polls every 15 s while shown; none behind another page; one load at once on coming back', async () => {
    startFakeClock();
    const t = await show();
    expect(t.gets()).toBe(1);
    await act(async () => jest.advanceTimersByTimeAsync(15_000));
    expect(t.gets()).toBe(2);
    act(() => setMockNavigation({ focused: false }));
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    await act(async () => {
      realtimeSignals.pingMessages();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(t.gets()).toBe(2);
    act(() => setMockNavigation({ focused: true }));
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(t.gets()).toBe(3);
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(15_000));
    expect(t.gets()).toBe(4);
  });
});

describe('MessagesScreen: a failing list under the app-wide retry rule', () => {
  // the app's own container, with its retries, instead of the tests' one without
  const failing: FakeReply = { status: 500, body: { message: 'Belső szerverhiba.' } };

  test('the first load fails at once: one request, no spinner left, the reason shown', async () => {
    startFakeClock();
    const t = await show(failing, {}, createQueryClient());
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(t.gets()).toBe(1);
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(screen.getByText('Hiba: Belső szerverhiba.')).toBeTruthy();
  });

  test('the poll is the retry: one request per 15 s, and a poll never starts over a request under way', async () => {
    startFakeClock();
    const slow = held();
    let reply: FakeReply | Promise<FakeReply> = failing;
    const t = await show(() => reply, {}, createQueryClient());
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    // the opening load and four polls
    expect(t.gets()).toBe(5);
    reply = slow.promise;
    await act(async () => jest.advanceTimersByTimeAsync(15_000));
    expect(t.gets()).toBe(6);
    // the request is still under way at the next poll: it is waited for, not sent again
    await act(async () => jest.advanceTimersByTimeAsync(15_000));
    expect(t.gets()).toBe(6);
    await slow.release({ status: 200, body: list });
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
  });

  test('a pull on a failing list: its spinner ends with its answer', async () => {
    startFakeClock();
    let reply: FakeReply = { status: 200, body: list };
    const t = await show(() => reply, {}, createQueryClient());
    reply = failing;
    act(() => screen.getByTestId('conversations').props.refreshControl.props.onRefresh());
    await settle();
    expect(t.gets()).toBe(2);
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
  });
});

/** The shell's part: the tab's badge keeps the list's query, and pressing the tab opens the screen. */
function TabAndScreen() {
  const count = useUnreadConversationCount();
  const onPress = useMessagesTabPress();
  const [open, setOpen] = useState(false);
  return open ? (
    <MessagesScreen />
  ) : (
    <Pressable
      accessibilityRole="tab"
      onPress={() => {
        onPress(false);
        setOpen(true);
      }}
    >
      <Text>{`Üzenetek ${count}`}</Text>
    </Pressable>
  );
}

describe('MessagesScreen: opened from its tab', () => {
  test('the load the press starts is the opening load: one request, the spinner only until its answer', async () => {
    let reply: FakeReply | Promise<FakeReply> = { status: 200, body: list };
    const backend = createFakeBackend().on('GET /messages/:id', () => reply);
    renderScreen(<TabAndScreen />, { backend, user: {} });
    expect(await screen.findByText('Üzenetek 1')).toBeTruthy();
    const before = backend.calls('GET /messages/:id').length;

    const answer = held();
    reply = answer.promise;
    fireEvent.press(screen.getByRole('tab'));
    await settle();
    // Only the spinner, although the badge's list is there, and no second request for the screen.
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(backend.calls('GET /messages/:id')).toHaveLength(before + 1);

    await answer.release({ status: 200, body: [msg('c1', 'C', 'u1', 40, { senderName: 'Kiss Csaba' })] });
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(rowNames()).toEqual(['Kiss Csaba']);
    expect(backend.calls('GET /messages/:id')).toHaveLength(before + 1);
  });

  test('a failed opening load: one request, no spinner left, and the badge’s list stays as it was', async () => {
    let reply: FakeReply = { status: 200, body: list };
    const backend = createFakeBackend().on('GET /messages/:id', () => reply);
    renderScreen(<TabAndScreen />, { backend, user: {} });
    expect(await screen.findByText('Üzenetek 1')).toBeTruthy();
    reply = { status: 500, body: { message: 'Belső szerverhiba.' } };
    fireEvent.press(screen.getByRole('tab'));
    await settle();
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    // A failed opening load with rows held: the rows stay; the reason shows only on the empty screen.
    expect(rowNames()).toEqual(['Nagy István', 'Tóth Béla']);
    expect(backend.calls('GET /messages/:id')).toHaveLength(2);
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createQueryClient } from '@/core/query/query-client';
import { createFakeBackend } from '@/testing/fake-backend';
import type { FakeReply, FakeRequest } from '@/testing/fake-backend';
import { currentBar, renderScreen } from '@/testing/render';
import { resetMockNavigation, setMockNavigation } from '@/testing/router-mock';
import { MessageBarColors } from '@/core/widgets/message-bar';
import { Message } from '@/features/messages/domain/message';
import { handOffChatMessages } from '@/features/messages/presentation/chat-handoff';
import { ChatScreen } from '@/features/messages/presentation/chat-screen';
import { held, messageJson, settle, startFakeClock, stopFakeClock } from '@/features/messages/testing/message-test-kit';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

// I am u1 / vevo@tanyalada.hu (the fixtures' user); the partner is the producer P / termelo@tanyalada.hu.
const msg = messageJson;

type Route = FakeReply | Promise<FakeReply> | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

async function show(props: { partnerId?: string; partnerName?: string | null } = {}, replies: { get?: () => Route; send?: FakeReply } = {}) {
  const backend = createFakeBackend()
    .on('GET /messages/:id', () => {
      const reply = replies.get ? replies.get() : { status: 200, body: [] };
      return typeof reply === 'function' ? reply({} as FakeRequest) : reply;
    })
    .on('POST /messages/send', replies.send ?? ((r: FakeRequest) => ({ status: 201, body: msg('sent', 'u1', 'P', 59, { content: (r.body as { content: string }).content }) })));
  const view = renderScreen(<ChatScreen partnerId={props.partnerId ?? 'P'} partnerName={props.partnerName} />, { backend, user: {} });
  await settle();
  return { ...view, gets: () => backend.calls('GET /messages/:id').length, sends: () => backend.calls('POST /messages/send') };
}

const texts = () => screen.queryAllByTestId(/^bubble-/).map((b) => within(b).queryAllByText(/^Üzenet|^Szia|^Helló/)[0]?.props.children as string);
const sides = () => screen.queryAllByTestId(/^bubble-/).map((b) => b.props.testID as string);
const input = () => screen.getByLabelText('Írj üzenetet...');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Küldés' }));

beforeEach(() => setMockNavigation({ segments: ['(buyer)', 'messages', 'chat', '[partnerId]'] }));
afterEach(() => {
  stopFakeClock();
  resetMockNavigation();
});

describe('ChatScreen: what it shows', () => {
  test('the passed conversation at once under the passed name; the first load then replaces it, filtered', async () => {
    handOffChatMessages('P', [Message.fromJson(msg('old', 'P', 'u1', 1))]);
    const list = held();
    await show({ partnerName: 'Nagy István' }, { get: () => list.promise });
    expect(screen.getByText('Nagy István')).toBeTruthy();
    expect(texts()).toEqual(['Üzenet old']);
    await list.release({
      status: 200,
      body: [
        msg('a', 'P', 'u1', 1),
        msg('b', 'u1', 'C', 2), // mine to a third user
        msg('c', 'u1', 'P', 3),
        msg('d', 'C', 'u1', 4), // someone else to me
        msg('e', 'vevo@tanyalada.hu', 'P', 5), // mine under my e-mail
      ],
    });
    // Newest first; the list is drawn inverted, so the newest sits at the bottom.
    expect(texts()).toEqual(['Üzenet e', 'Üzenet c', 'Üzenet a']);
    expect(sides()).toEqual(['bubble-own', 'bubble-own', 'bubble-partner']);
    expect(screen.getByTestId('chat-messages').props.inverted).toBe(true);
  });

  test("opened with the seller's e-mail, the title is the e-mail and the seller's replies by id are shown", async () => {
    await show(
      { partnerId: 'termelo@tanyalada.hu' },
      {
        get: () => ({
          status: 200,
          body: [
            msg('q', 'u1', 'termelo@tanyalada.hu', 1, { senderEmail: 'vevo@tanyalada.hu', recipientEmail: 'termelo@tanyalada.hu' }),
            msg('r', 'P', 'u1', 2, { senderEmail: 'termelo@tanyalada.hu', recipientEmail: 'vevo@tanyalada.hu' }),
          ],
        }),
      },
    );
    expect(screen.getByText('termelo@tanyalada.hu')).toBeTruthy();
    expect(texts()).toEqual(['Üzenet r', 'Üzenet q']);
    expect(sides()).toEqual(['bubble-partner', 'bubble-own']);
  });

  test('a failed load changes nothing and shows nothing', async () => {
    startFakeClock();
    let reply: FakeReply = { status: 200, body: [msg('a', 'P', 'u1', 1)] };
    const t = await show({}, { get: () => reply });
    reply = { status: 500, body: { message: 'Belső hiba' } };
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(t.gets()).toBe(2);
    expect(texts()).toEqual(['Üzenet a']);
    expect(currentBar()).toBeNull();
  });
});

describe('ChatScreen: sending', () => {
  test('sends the trimmed text; the message shows at once and the field empties', async () => {
    const t = await show();
    fireEvent.changeText(input(), '  Szia, van még méz?  ');
    send();
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    await settle();
    expect(t.sends()[0]?.body).toEqual({ senderId: 'u1', recipientId: 'P', content: 'Szia, van még méz?', productId: null });
    expect(texts()).toEqual(['Szia, van még méz?']);
    expect(sides()).toEqual(['bubble-own']);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });

  test('whitespace only sends nothing and shows no spinner', async () => {
    const t = await show();
    fireEvent.changeText(input(), '   \n ');
    send();
    expect(screen.queryByTestId('chat-sending')).toBeNull();
    await settle();
    expect(t.sends()).toHaveLength(0);
  });

  test.each([
    ['no connection', 'network' as const, 'Hiba az üzenet küldésekor'],
    ['a server error', { status: 500, body: {} }, 'Hiba az üzenet küldésekor'],
    ['a refusal with a reason', { status: 400, body: { message: 'Az üzenet túl hosszú (legfeljebb 4000 karakter).' } }, 'Hiba az üzenet küldésekor: Az üzenet túl hosszú (legfeljebb 4000 karakter).'],
  ])('a failed send (%s) shows a red bar and keeps the typed text', async (_n, reply, bar) => {
    await show({}, { send: reply });
    fireEvent.changeText(input(), 'Szia');
    send();
    await settle();
    expect(currentBar()).toEqual({ text: bar, color: MessageBarColors.error });
    expect(input().props.value).toBe('Szia');
    expect(texts()).toEqual([]);
  });

  test('a load that began before the send does not drop the sent message', async () => {
    let reply: Route = { status: 200, body: [msg('a', 'P', 'u1', 1)] };
    startFakeClock();
    await show({}, { get: () => reply });
    const stale = held();
    reply = stale.promise;
    await act(async () => jest.advanceTimersByTimeAsync(10_000)); // a poll is now under way
    fireEvent.changeText(input(), 'Szia');
    send();
    await settle();
    expect(texts()).toEqual(['Szia', 'Üzenet a']);
    await stale.release({ status: 200, body: [msg('a', 'P', 'u1', 1)] });
    expect(texts()).toEqual(['Szia', 'Üzenet a']);
    // The next list has it: shown once, from the list.
    reply = { status: 200, body: [msg('a', 'P', 'u1', 1), msg('sent', 'u1', 'P', 59, { content: 'Szia' })] };
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(texts()).toEqual(['Szia', 'Üzenet a']);
  });
});

describe('ChatScreen: polling', () => {
  test('every 10 s while shown; none behind another tab; one load at once on coming back', async () => {
    startFakeClock();
    const t = await show();
    expect(t.gets()).toBe(1);
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(t.gets()).toBe(2);
    act(() => setMockNavigation({ focused: false }));
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(t.gets()).toBe(2);
    act(() => setMockNavigation({ focused: true }));
    await settle();
    expect(t.gets()).toBe(3);
  });
});

describe('ChatScreen: a failing list under the app-wide retry rule', () => {
  test('no retries of its own: one request per 10 s poll, and the passed messages stay', async () => {
    startFakeClock();
    handOffChatMessages('P', [Message.fromJson(msg('m1', 'P', 'u1', 1))]);
    const backend = createFakeBackend().on('GET /messages/:id', { status: 500, body: { message: 'Belső szerverhiba.' } });
    renderScreen(<ChatScreen partnerId="P" partnerName="Nagy István" />, { backend, user: {}, client: createQueryClient() });
    await settle();
    await act(async () => jest.advanceTimersByTimeAsync(30_500));
    // the opening load and three polls
    expect(backend.calls('GET /messages/:id')).toHaveLength(4);
    expect(texts()).toEqual(['Üzenet m1']);
  });
});

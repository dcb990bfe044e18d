import { AppException, displayError } from '@/core/errors';
import { ApiError } from '@/core/network/api-error';
import { createFakeBackend, FAKE_BASE_URL } from '@/testing/fake-backend';
import { RecordParseError } from '@/core/utils/parse-error';
import { resetUserScopedState } from '@/core/state/user-scoped';

import { MessageService } from '../message-service';

const message = (id: string, overrides: Record<string, unknown> = {}) => ({
  _id: id,
  sender: 'u2',
  recipient: 'u1',
  content: `szöveg ${id}`,
  createdAt: '2026-03-05T09:07:00.000Z',
  ...overrides,
});

function setup() {
  const backend = createFakeBackend();
  return { backend, service: new MessageService(backend.client) };
}

describe('MessageService.getMessages', () => {
  test('asks for the user id with the e-mail, and keeps the backend order', async () => {
    const { backend, service } = setup();
    backend.on('GET /messages/:id', { status: 200, body: [message('b'), message('a')] });
    const list = await service.getMessages('u1', '');
    expect(list.map((m) => m.id)).toEqual(['b', 'a']);
    const [call] = backend.calls('GET /messages/:id');
    expect(call?.url).toBe('/messages/u1');
    expect(call?.params).toEqual({ email: '' });
    expect(call?.authorization).toBe('Bearer test-token');
  });

  test('a malformed element costs only itself', async () => {
    const { backend, service } = setup();
    backend.on('GET /messages/:id', {
      status: 200,
      body: [message('a'), message('b', { sender: { _id: 'u2', name: 'X' } }), 'szöveg', null, message('c', { createdAt: 'tegnap' }), message('d')],
    });
    expect((await service.getMessages('u1', 'vevo@tanyalada.hu')).map((m) => m.id)).toEqual(['a', 'd']);
  });

  test.each([
    ['an object wrapping the list', { messages: [message('a')] }],
    ['a text', 'ok'],
  ])('a body that is %s fails with the type error, not the network text', async (_n, body) => {
    const { backend, service } = setup();
    backend.on('GET /messages/:id', { status: 200, body });
    const error = await service.getMessages('u1', 'e').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordParseError);
    expect(displayError('Hiba: ', error)).toBe('Hiba: A szerver válasza hibás.');
  });

  test.each([
    ['a 404', { status: 404, body: { message: 'Nem található' } }, '404', 'Hiba: Nem található'],
    ['a 500 without a message', { status: 500, body: {} }, '500', 'Hiba: A szerver hibát jelzett (500).'],
    ['no connection', 'network' as const, 'null', 'Hiba: Nincs internetkapcsolat, vagy a szerver nem elérhető.'],
    ['a time-out', 'timeout' as const, 'null', 'Hiba: Időtúllépés a szerverrel való kapcsolatban.'],
  ])('%s fails with the status (or "null") and the address; the screen shows a human reason', async (_n, reply, status, shown) => {
    const { backend, service } = setup();
    backend.on('GET /messages/:id', reply);
    const error = await service.getMessages('u 1', 'e').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe(`Hálózati Hiba (${status}) a ${FAKE_BASE_URL}/messages/u%201 címen.`);
    expect((error as AppException).cause).toBeInstanceOf(ApiError);
    expect(displayError('Hiba: ', error)).toBe(shown);
  });
});

describe('MessageService.getMessages: a reply the same as the last one', () => {
  test('gives the same list without reading it again; a changed reply or another user gets a list of its own', async () => {
    const { backend, service } = setup();
    let text = JSON.stringify([message('a'), message('b')]);
    const parse = jest.spyOn(JSON, 'parse');
    // The reply's text as the transport hands it over, read as JSON by the HTTP layer.
    backend.on('GET /messages/:id', () => ({ status: 200, body: text }));
    try {
      const first = await service.getMessages('u1', 'vevo@tanyalada.hu');
      const parsedOnce = parse.mock.calls.length;
      const again = await service.getMessages('u1', 'vevo@tanyalada.hu');
      expect(again).toBe(first);
      expect(parse.mock.calls.length).toBe(parsedOnce);

      // Another user (or the same id with another e-mail) with the same text is read for itself.
      const other = await service.getMessages('u9', 'vevo@tanyalada.hu');
      expect(other).not.toBe(first);
      expect(other.map((m) => m.id)).toEqual(['a', 'b']);
      expect(await service.getMessages('u9', 'x@tanyalada.hu')).not.toBe(other);

      text = JSON.stringify([message('a'), message('b', { isRead: true })]);
      const changed = await service.getMessages('u1', 'vevo@tanyalada.hu');
      expect(changed).not.toBe(first);
      expect(changed.map((m) => m.isRead)).toEqual([false, true]);
    } finally {
      parse.mockRestore();
    }
  });

  test('a change of the signed-in user drops the kept list: the same reply is read anew', async () => {
    const { backend, service } = setup();
    const text = JSON.stringify([message('a')]);
    backend.on('GET /messages/:id', () => ({ status: 200, body: text }));
    const first = await service.getMessages('u1', 'vevo@tanyalada.hu');
    resetUserScopedState();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const after = await service.getMessages('u1', 'vevo@tanyalada.hu');
      expect(after).not.toBe(first);
      expect(after.map((m) => m.id)).toEqual(['a']);
      expect(parse).toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  test('a reply that is no list still fails each time, also when it comes twice', async () => {
    const { backend, service } = setup();
    backend.on('GET /messages/:id', { status: 200, body: '{"messages":[]}' });
    await expect(service.getMessages('u1', 'e')).rejects.toBeInstanceOf(RecordParseError);
    await expect(service.getMessages('u1', 'e')).rejects.toBeInstanceOf(RecordParseError);
  });
});

describe('MessageService.sendMessage', () => {
  test('posts the four keys, "productId" null, and returns the stored message', async () => {
    const { backend, service } = setup();
    backend.on('POST /messages/send', { status: 201, body: message('new', { sender: 'u1', recipient: 'termelo@tanyalada.hu', content: 'Szia' }) });
    const sent = await service.sendMessage('u1', 'termelo@tanyalada.hu', 'Szia');
    expect(sent.id).toBe('new');
    expect(backend.calls('POST /messages/send')[0]?.body).toEqual({
      senderId: 'u1',
      recipientId: 'termelo@tanyalada.hu',
      content: 'Szia',
      productId: null,
    });
  });

  test.each([
    ['a refused send', { status: 400, body: { message: 'Az üzenet nem lehet üres.' } }, ApiError],
    ['no connection', 'network' as const, ApiError],
    ['an unreadable reply', { status: 201, body: [] }, RecordParseError],
    ['a malformed message', { status: 201, body: message('x', { content: null }) }, RecordParseError],
  ])('%s is raised unchanged', async (_n, reply, kind) => {
    const { backend, service } = setup();
    backend.on('POST /messages/send', reply);
    await expect(service.sendMessage('u1', 'u2', 'Szia')).rejects.toBeInstanceOf(kind);
  });
});

import { avatarLetter, chatMessages, conversationName, conversationsOf, groupConversations, isOwnMessage } from '../conversations';
import { Message } from '../message';
import type { MessageProps } from '../message';

const me = { id: 'u1', email: 'vevo@tanyalada.hu' };

/** A message at minute `at` of one morning (UTC). */
function msg(id: string, sender: string, recipient: string, at: number, extra: Partial<MessageProps> = {}): Message {
  return new Message({ id, sender, recipient, content: `m-${id}`, createdAt: new Date(Date.UTC(2026, 2, 5, 9, at)), ...extra });
}
const ids = (list: readonly Message[]) => list.map((m) => m.id);

describe('conversationsOf', () => {
  test('groups a list once per user, and a new list or another user afresh, as groupConversations does', () => {
    const list = [msg('a1', 'A', 'u1', 1), msg('b1', 'u1', 'B', 2), msg('c1', 'A', 'u2', 3)];
    const first = conversationsOf(list, me);
    expect(first).toEqual(groupConversations(list, me));
    // The badge and the screen: the same list (and an equal user) gives the same grouping.
    expect(conversationsOf(list, { ...me })).toBe(first);
    // Another user reads the same messages otherwise (u2 is the one written to by A).
    const other = { id: 'u2', email: 'u2@x.hu' };
    expect(conversationsOf(list, other).map((c) => c.partnerId)).toEqual(groupConversations(list, other).map((c) => c.partnerId));
    expect(conversationsOf(list, other)).not.toBe(first);
    // A reload is a new list.
    const reloaded = [...list, msg('d1', 'D', 'u1', 4)];
    expect(conversationsOf(reloaded, me).map((c) => c.partnerId)).toEqual(['A', 'B', 'D']);
  });
});

describe('groupConversations', () => {
  test('one row per partner in first-seen order, each newest first', () => {
    const list = [msg('a1', 'A', 'u1', 1), msg('b1', 'B', 'u1', 50), msg('a2', 'u1', 'A', 9), msg('a3', 'A', 'u1', 5)];
    const groups = groupConversations(list, me);
    expect(groups.map((g) => g.partnerId)).toEqual(['A', 'B']);
    expect(ids(groups[0]!.messages)).toEqual(['a2', 'a3', 'a1']);
    expect(ids(groups[1]!.messages)).toEqual(['b1']);
  });

  test('a message sent under my e-mail is mine: grouped under its recipient', () => {
    const groups = groupConversations([msg('x', 'vevo@tanyalada.hu', 'A', 1)], me);
    expect(groups.map((g) => g.partnerId)).toEqual(['A']);
  });

  test("the partner's id and e-mail are one person when the messages carry the e-mails", () => {
    const list = [
      // I wrote from a product page, naming the seller by e-mail; the seller answered by id.
      msg('m1', 'u1', 'termelo@tanyalada.hu', 1, { senderEmail: me.email, recipientEmail: 'termelo@tanyalada.hu' }),
      msg('m2', 'P', 'u1', 2, { senderEmail: 'termelo@tanyalada.hu', recipientEmail: me.email }),
      msg('m3', 'B', 'u1', 3, { senderEmail: 'b@x.hu', recipientEmail: me.email }),
    ];
    const groups = groupConversations(list, me);
    expect(groups.map((g) => [g.partnerId, ids(g.messages)])).toEqual([
      ['termelo@tanyalada.hu', ['m2', 'm1']],
      ['B', ['m3']],
    ]);
  });

  test('without the e-mail keys, an id and an e-mail stay two rows', () => {
    const list = [msg('m1', 'u1', 'termelo@tanyalada.hu', 1), msg('m2', 'P', 'u1', 2)];
    expect(groupConversations(list, me).map((g) => g.partnerId)).toEqual(['termelo@tanyalada.hu', 'P']);
  });

  test('a later message that ties two rows together merges them into the first', () => {
    const list = [
      msg('m1', 'P', 'u1', 1),
      msg('m2', 'u1', 'p@x.hu', 2),
      msg('m3', 'B', 'u1', 3),
      msg('m4', 'P', 'u1', 4, { senderEmail: 'p@x.hu' }),
    ];
    const groups = groupConversations(list, me);
    expect(groups.map((g) => [g.partnerId, ids(g.messages)])).toEqual([
      ['P', ['m4', 'm2', 'm1']],
      ['B', ['m3']],
    ]);
  });
});

describe('conversationName and avatarLetter', () => {
  test.each([
    ['the partner wrote last: the sender name', msg('1', 'A', 'u1', 1, { senderName: 'Nagy István', recipientName: 'Én' }), 'Nagy István'],
    ['I wrote last: the recipient name', msg('1', 'u1', 'A', 1, { senderName: 'Én', recipientName: 'Tóth Béla' }), 'Tóth Béla'],
    ['no names: the partner id', msg('1', 'A', 'u1', 1), 'A'],
    ['an empty name stays empty', msg('1', 'A', 'u1', 1, { senderName: '' }), ''],
    ['a producer partner: the shop’s name', msg('1', 'A', 'u1', 1, { senderName: 'Nagy István', senderShopName: 'Nagy Családi Gazdaság' }), 'Nagy Családi Gazdaság'],
    ['I wrote last to a producer: the shop’s name', msg('1', 'u1', 'A', 1, { senderName: 'Én', senderShopName: 'Az én boltom', recipientName: 'Nagy István', recipientShopName: 'Nagy Családi Gazdaság' }), 'Nagy Családi Gazdaság'],
    [
      'the partner wrote last under the other identity',
      msg('1', 'P', 'u1', 1, { senderName: 'Nagy István', senderEmail: 'p@x.hu' }),
      'Nagy István',
    ],
  ])('%s', (_n, newest, name) => {
    const older = msg('0', 'u1', 'p@x.hu', 0, { recipientEmail: 'p@x.hu' });
    const [conversation] = groupConversations(newest.sender === 'P' ? [older, newest] : [newest], me);
    expect(conversationName(conversation!)).toBe(name);
  });

  test.each([
    ['őszi', 'Ő'],
    ['anna', 'A'],
    ['', '?'],
    ['😀 x', '😀'],
  ])('avatar of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('chatMessages', () => {
  test("keeps mine to the partner and the partner's to me, newest first", () => {
    const list = [
      msg('1', 'A', 'u1', 1),
      msg('2', 'u1', 'A', 3),
      msg('3', 'u1', 'C', 4), // mine to a third user
      msg('4', 'A', 'C', 5), // the partner to someone else
      msg('5', 'vevo@tanyalada.hu', 'A', 2), // mine under my e-mail
      msg('6', 'A', 'vevo@tanyalada.hu', 6), // to my e-mail
    ];
    expect(ids(chatMessages(list, me, 'A'))).toEqual(['6', '2', '5', '1']);
  });

  test("opened with the seller's e-mail, the seller's replies by id are shown", () => {
    const list = [
      msg('q', 'u1', 'p@x.hu', 1, { senderEmail: me.email, recipientEmail: 'p@x.hu' }),
      msg('r', 'P', 'u1', 2, { senderEmail: 'p@x.hu', recipientEmail: me.email }),
      msg('s', 'Z', 'u1', 3, { senderEmail: 'z@x.hu', recipientEmail: me.email }),
    ];
    expect(ids(chatMessages(list, me, 'p@x.hu'))).toEqual(['r', 'q']);
    expect(ids(chatMessages(list, me, 'P'))).toEqual(['r', 'q']);
  });

  test('without the e-mail keys only the identifier given counts', () => {
    const list = [msg('q', 'u1', 'p@x.hu', 1), msg('r', 'P', 'u1', 2)];
    expect(ids(chatMessages(list, me, 'p@x.hu'))).toEqual(['q']);
  });

  test('empty e-mail keys tie nobody together', () => {
    const list = [msg('q', 'u1', 'A', 1, { recipientEmail: '' }), msg('r', 'B', 'u1', 2, { senderEmail: '' })];
    expect(ids(chatMessages(list, me, 'A'))).toEqual(['q']);
  });
});

describe('isOwnMessage', () => {
  test.each([
    ['my id', { sender: 'u1' }, true],
    ['my e-mail', { sender: 'vevo@tanyalada.hu' }, true],
    ['my e-mail key', { sender: 'x', senderEmail: 'vevo@tanyalada.hu' }, true],
    ["someone else's", { sender: 'A', senderEmail: 'a@x.hu' }, false],
  ])('%s', (_n, props, own) => {
    expect(isOwnMessage(new Message({ id: '1', recipient: 'B', content: '', createdAt: new Date(0), ...props } as MessageProps), me)).toBe(own);
  });
});

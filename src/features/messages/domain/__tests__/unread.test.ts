import { Message, type MessageProps } from '../message';
import { markRead, parseReadMarks, unreadConversationCount } from '../unread';

const me = { id: 'me', email: 'me@x.hu' };
const at = (minute: number) => new Date(Date.UTC(2026, 2, 5, 9, minute));
function msg(id: string, sender: string, recipient: string, minute: number, extra: Partial<MessageProps> = {}): Message {
  return new Message({ id, sender, recipient, content: id, createdAt: at(minute), isRead: false, ...extra });
}

describe('unread conversations', () => {
  const list = [
    msg('1', 'anna', 'me', 1),
    msg('2', 'anna', 'me', 2),
    msg('3', 'bela', 'me', 3, { isRead: true }),
    // My own unread message does not make a conversation unread.
    msg('4', 'me', 'cili', 4),
    // Béla's reply came under his e-mail address: the same conversation as his id.
    msg('5', 'bela@x.hu', 'me@x.hu', 5, { senderEmail: 'bela@x.hu' }),
    msg('6', 'me', 'bela', 6, { recipientEmail: 'bela@x.hu' }),
  ];

  it('counts the conversations with an unread message from the partner', () => {
    expect(unreadConversationCount(list, me, {})).toBe(2);
  });

  it('clears a conversation read up to its newest message, and counts it again when a newer one arrives', () => {
    const anna = list.filter((m) => m.sender === 'anna');
    let marks = markRead({}, ['anna'], anna, me);
    expect(unreadConversationCount(list, me, marks)).toBe(1);
    // Béla is read under either of his names.
    marks = markRead(marks, ['bela@x.hu'], list.slice(2), me);
    expect(unreadConversationCount(list, me, marks)).toBe(0);
    expect(unreadConversationCount([...list, msg('7', 'anna', 'me', 7)], me, marks)).toBe(1);
  });

  it('keeps the marks as they were when nothing newer was read, and reads only numbers back', () => {
    const marks = { anna: at(9).getTime() };
    expect(markRead(marks, ['anna'], [msg('1', 'anna', 'me', 1)], me)).toBe(marks);
    expect(markRead(marks, ['cili'], [msg('4', 'me', 'cili', 4)], me)).toBe(marks);
    expect(parseReadMarks({ a: 1, b: 'x', c: null })).toEqual({ a: 1 });
    expect(parseReadMarks([1])).toBeNull();
  });
});

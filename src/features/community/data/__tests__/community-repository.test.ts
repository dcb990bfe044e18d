import { createFakeBackend } from '@/testing/fake-backend';
import { isUnreadableReply } from '@/core/errors';
import { RecordParseError } from '@/core/utils/parse-error';

import { CommunityRepository } from '../community-repository';

const item = (id: string, type: string, extra: Record<string, unknown> = {}) => ({ _id: id, type, title: id, ...extra });

function setup() {
  const backend = createFakeBackend();
  return { backend, repo: new CommunityRepository(backend.client) };
}

describe('CommunityRepository.getFeed', () => {
  test.each([
    ['position and city', 'Eger', 47.9, 20.37, 15, { lat: 47.9, lng: 20.37, radius: 15, city: 'Eger' }],
    ['no position, a city', 'Eger', null, null, 15, { radius: 15, city: 'Eger' }],
    ['neither', null, null, null, 12.7, { radius: 12 }],
  ])('sends %s in the order lat, lng, radius, city', async (_what, city, lat, lng, radius, params) => {
    const { backend, repo } = setup();
    backend.on('GET /community/feed', { status: 200, body: [] });
    await repo.getFeed(city, lat, lng, radius);
    const sent = backend.calls('GET /community/feed')[0]?.params;
    expect(sent).toEqual(params);
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(params));
  });

  test('the object form lists announcements, events, then posts; a bad element costs only itself', async () => {
    const { backend, repo } = setup();
    backend.on('GET /community/feed', {
      status: 200,
      body: {
        posts: [item('p1', 'post'), { _id: 5 }, item('pre1', 'preorder_post')],
        events: [item('e1', 'event'), 'not an object'],
        announcements: [{ _id: 'a1', title: 'Hír' }],
        other: [item('x', 'post')],
      },
    });
    const items = await repo.getFeed(null, null, null, 15);
    expect(items.map((i) => i.id)).toEqual(['a1', 'e1', 'p1', 'pre1']);
    // The group is only a label: an announcement without "type" reads as a post.
    expect(items[0]?.type).toBe('post');
  });

  test.each([
    ['events only', { events: [item('e1', 'event')] }, ['e1']],
    ['no known key', { foo: [item('x', 'post')] }, []],
    ['null groups', { events: null, posts: null }, []],
  ])('object form with %s', async (_what, body, ids) => {
    const { backend, repo } = setup();
    backend.on('GET /community/feed', { status: 200, body });
    expect((await repo.getFeed(null, null, null, 15)).map((i) => i.id)).toEqual(ids);
  });

  test('the array form is read whole', async () => {
    const { backend, repo } = setup();
    backend.on('GET /community/feed', { status: 200, body: [item('a', 'post'), item('b', 'event')] });
    expect((await repo.getFeed(null, null, null, 15)).map((i) => i.id)).toEqual(['a', 'b']);
  });

  test.each([
    ['a bad element of the array form', { status: 200, body: [item('a', 'post'), { _id: 1 }] }],
    ['a group that is not a list', { status: 200, body: { posts: 'x' } }],
    ['a body that is neither object nor list', { status: 200, body: 'hello' }],
    ['another success status', { status: 204, body: '' }],
  ])('%s fails as an unreadable reply (not an empty feed)', async (_what, reply) => {
    const { backend, repo } = setup();
    backend.on('GET /community/feed', reply);
    const error = await repo.getFeed(null, null, null, 15).catch((e: unknown) => e);
    expect(isUnreadableReply(error)).toBe(true);
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'Hiba' } }, { kind: 'http', httpStatus: 500, backendMessage: 'Hiba' }],
    ['no connection', 'network' as const, { kind: 'connection', httpStatus: null }],
  ])('%s fails the call', async (_what, reply, failure) => {
    const { backend, repo } = setup();
    backend.on('GET /community/feed', reply);
    await expect(repo.getFeed(null, null, null, 15)).rejects.toMatchObject(failure);
  });
});

describe('CommunityRepository, other calls', () => {
  test('my events: a list is read whole; one bad element or a failure fails the call', async () => {
    const { backend, repo } = setup();
    backend.on('GET /community/my-events', { status: 200, body: [item('e1', 'event')] });
    expect((await repo.getMyEvents()).map((i) => i.id)).toEqual(['e1']);
    backend.on('GET /community/my-events', { status: 200, body: [item('e1', 'event'), 3] });
    await expect(repo.getMyEvents()).rejects.toBeInstanceOf(RecordParseError);
    backend.on('GET /community/my-events', { status: 500 });
    await expect(repo.getMyEvents()).rejects.toMatchObject({ kind: 'http', httpStatus: 500 });
  });

  test('createItem returns the item with 200, nothing with 201, and raises failures', async () => {
    const { backend, repo } = setup();
    backend.on('POST /community/items', { status: 200, body: item('n1', 'post') });
    expect((await repo.createItem({ type: 'post' }))?.id).toBe('n1');
    backend.on('POST /community/items', { status: 201, body: item('n2', 'post') });
    expect(await repo.createItem({ type: 'post' })).toBeNull();
    backend.on('POST /community/items', { status: 200, body: [] });
    await expect(repo.createItem({ type: 'post' })).rejects.toBeInstanceOf(RecordParseError);
    backend.on('POST /community/items', { status: 400, body: { message: 'A cím megadása kötelező.' } });
    await expect(repo.createItem({ type: 'post' })).rejects.toMatchObject({ backendMessage: 'A cím megadása kötelező.' });
    expect(backend.calls('POST /community/items')[0]?.body).toEqual({ type: 'post' });
  });

  test('rsvpEvent posts the head count to the event', async () => {
    const { backend, repo } = setup();
    backend.on('POST /community/events/:id/rsvp', { status: 200, body: {} });
    await repo.rsvpEvent('e 1', 2);
    const [call] = backend.calls('POST /community/events/:id/rsvp');
    expect(call?.url).toBe('/community/events/e%201/rsvp');
    expect(call?.body).toEqual({ quantity: 2 });
  });

  test.each([
    ['a list', { status: 200, body: { title: 'Gazdanap', rsvps: [{ name: 'Kiss Anna', quantity: 2 }, { name: 'Béla', quantity: 3 }], total: 5 } }, { title: 'Gazdanap', rsvps: [{ name: 'Kiss Anna', quantity: 2 }, { name: 'Béla', quantity: 3 }], total: 5 }],
    ['a reply without a list', { status: 200, body: '<html></html>' }, null],
    ['a 404 of the call itself (no message)', { status: 404, body: 'Cannot GET' }, null],
  ])('sign-ups: %s', async (_what, reply, expected) => {
    const { backend, repo } = setup();
    backend.on('GET /community/events/:id/rsvps', reply);
    expect(await repo.getEventRsvps('e1')).toEqual(expected);
  });

  test('sign-ups: a refusal with a message is raised', async () => {
    const { backend, repo } = setup();
    backend.on('GET /community/events/:id/rsvps', { status: 403, body: { message: 'Csak a szervező láthatja.' } });
    await expect(repo.getEventRsvps('e1')).rejects.toMatchObject({ httpStatus: 403 });
  });
});

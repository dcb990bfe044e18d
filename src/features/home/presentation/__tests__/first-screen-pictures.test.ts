// The start reads the first screen's pictures from the feed's answer before the home has its code:
// it must pick exactly the pictures the home then draws on its first screen.
import { parseFeedObject, parseItemList } from '@/features/community/data/community-repository';
import type { CommunityItem } from '@/features/community/public';

import { FIRST_SCREEN_STRIP_CARDS, FIRST_SCREEN_WALL_CARDS, firstScreenFeedPictures } from '../first-screen-pictures';
import { splitFeed } from '../widgets/community-section';

const item = (id: string, type: string | undefined, picture: Record<string, unknown> = { imageUrl: `http://b/static/img/${id}.png` }) => ({
  _id: id,
  ...(type === undefined ? {} : { type }),
  title: id,
  createdAt: '2026-01-01T10:00:00Z',
  ...picture,
});

/** What the home marks as its first screen's pictures, from its own reading of the feed. */
function homeFirstScreen(body: unknown): string[] {
  const items: CommunityItem[] = Array.isArray(body) ? parseItemList(body, 'feed') : parseFeedObject(body as Record<string, unknown>);
  const { highlights, wall } = splitFeed(items);
  return [...highlights.slice(0, FIRST_SCREEN_STRIP_CARDS), ...wall.slice(0, FIRST_SCREEN_WALL_CARDS)]
    .map((i) => i.imageUrl)
    .filter((u): u is string => u !== null && u !== '');
}

describe('the first screen pictures read from the feed answer', () => {
  test.each<[string, unknown, string[]]>([
    [
      'the object form: events before pre-orders in the strip, the wall after them',
      {
        announcements: [item('a1', 'admin_msg')],
        events: [item('p1', 'preorder_post'), item('e1', 'event'), item('e2', 'event')],
        posts: [item('w1', 'post'), item('w2', 'post')],
      },
      ['http://b/static/img/e1.png', 'http://b/static/img/e2.png', 'http://b/static/img/a1.png'],
    ],
    [
      'the list form, a missing type counted as a post, a card without picture, the list of pictures',
      [item('w0', undefined), item('p1', 'preorder_post', {}), item('e1', 'event', { imageUrls: ['http://b/x.png', 'http://b/y.png'] })],
      ['http://b/x.png', 'http://b/static/img/w0.png'],
    ],
    ['types the home does not show', [item('z', 'poll'), item('e1', 'event')], ['http://b/static/img/e1.png']],
    ['an empty feed', { announcements: [], events: [], posts: [] }, []],
  ])('%s', (_label, body, expected) => {
    expect(firstScreenFeedPictures(body)).toEqual(expected);
    expect(firstScreenFeedPictures(body)).toEqual(homeFirstScreen(body));
  });

  test.each<[string, unknown]>([
    ['no answer body', null],
    ['a text', 'hiba'],
    ['groups that are not lists, elements that are not items', { events: 'x', posts: [null, 3, 'y'] }],
  ])('%s gives no pictures', (_label, body) => {
    expect(firstScreenFeedPictures(body)).toEqual([]);
  });
});

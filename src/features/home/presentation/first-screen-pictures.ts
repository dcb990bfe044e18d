/*
 * The pictures on the signed-in home's first screenful, read from the community feed's answer as it
 * arrives, before the home has its code or draws: the start of the browser build asks the browser to
 * fetch them at once (src/main/signed-in-start.web.ts), so the largest picture of the first screen is
 * not requested only once the page has been drawn. Light on purpose (no records, no components): it
 * is part of the start bundle.
 */

/** The strip's cards on a phone-sized first screen: the first one and a part of the next. */
export const FIRST_SCREEN_STRIP_CARDS = 2;
/** The wall's cards on a phone-sized first screen. */
export const FIRST_SCREEN_WALL_CARDS = 1;

/** The groups of the feed's object form, in the order the home lists them. */
const FEED_GROUPS = ['announcements', 'events', 'posts'] as const;
const HIGHLIGHT_TYPES = new Set(['event', 'preorder_post']);
const WALL_TYPES = new Set(['post', 'admin_msg']);

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An item's picture as the feed's card shows it: "imageUrl", else the first of "imageUrls". */
function picture(item: Json): string | null {
  if (item.imageUrl != null) return typeof item.imageUrl === 'string' ? item.imageUrl : null;
  const list = item.imageUrls;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null;
}

/**
 * The picture addresses of the feed's cards on the home's first screen (the strip's first
 * FIRST_SCREEN_STRIP_CARDS events and pre-orders, then the wall's first FIRST_SCREEN_WALL_CARDS posts
 * and announcements), from the feed's answer as the backend sent it: a list or an object of groups.
 * The home's own reading of the items decides what is drawn; an item it would reject can at worst
 * cost one picture fetched for nothing.
 */
export function firstScreenFeedPictures(body: unknown): string[] {
  let items: unknown[];
  if (Array.isArray(body)) items = body;
  else if (isObject(body)) items = FEED_GROUPS.flatMap((key) => (Array.isArray(body[key]) ? (body[key] as unknown[]) : []));
  else return [];
  const highlights: Json[] = [];
  const wall: Json[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const type = item.type == null ? 'post' : item.type;
    if (typeof type !== 'string') continue;
    if (HIGHLIGHT_TYPES.has(type)) highlights.push(item);
    else if (WALL_TYPES.has(type)) wall.push(item);
  }
  // The strip lists the events first, then the pre-orders.
  const strip = [...highlights.filter((i) => i.type === 'event'), ...highlights.filter((i) => i.type !== 'event')];
  const shown = [...strip.slice(0, FIRST_SCREEN_STRIP_CARDS), ...wall.slice(0, FIRST_SCREEN_WALL_CARDS)];
  return shown.map(picture).filter((url): url is string => url !== null && url !== '');
}

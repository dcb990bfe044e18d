import type { CSSProperties } from 'react';

/*
 * What the browser's own picture elements of the app's pictures share (a product's network and default
 * pictures, a community card's picture): laid out as the image component lays its picture out, and loaded as it
 * loads the pictures of the first screenful (eager, high priority) and the rest (lazy).
 */

/** Over the whole box, cropped to fill it. */
export const PICTURE_FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' };

/** The picture element's loading attributes. */
export function pictureElementLoading(firstScreen: boolean): { loading: 'eager' | 'lazy'; fetchPriority: 'high' | 'auto' } {
  return firstScreen ? { loading: 'eager', fetchPriority: 'high' } : { loading: 'lazy', fetchPriority: 'auto' };
}

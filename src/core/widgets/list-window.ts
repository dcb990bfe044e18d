import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The render window of the app's long lists. A list's default window is ten rows first and then ten
 * screens ahead and behind, so a list of a hundred rows goes on drawing nearly all of them for seconds
 * after its first screen. These windows draw about a screen first (`rows`: the rows a phone screen
 * holds), then about a screen ahead and behind what is shown, in small batches that leave the taps through.
 */
export function listWindow(rows: number) {
  return { initialNumToRender: rows, maxToRenderPerBatch: Math.max(4, Math.ceil(rows / 2)), windowSize: 3, updateCellsBatchingPeriod: 50 } as const;
}

/** Conversations: about ten rows fill a phone screen. */
export const CONVERSATION_LIST_WINDOW = listWindow(10);
/** Feed cards (my events): about three full cards fill a phone screen. */
export const FEED_LIST_WINDOW = listWindow(4);

/**
 * A short strip that scrolls sideways, with cells of one width (`cell`, plus `gap` between them) and
 * about `visible` cells on a phone screen: its first frame draws those, and the rest follow in small
 * batches of as many, each in a task of its own, instead of all in the frame that first shows the strip.
 * It knows where each cell lies without measuring it.
 */
export function stripWindow(visible: number, cell: number, gap: number) {
  return {
    initialNumToRender: visible,
    maxToRenderPerBatch: visible,
    getItemLayout: (_data: unknown, index: number) => ({ length: cell, offset: index * (cell + gap), index }),
  } as const;
}

/** A closed received order card (or one of the buyer's orders) and the gap below it. */
export const ORDER_ROW_HEIGHT = 88;
/**
 * The shortest card of the buyer's orders and the gap below it: the picture's row, the status pill and
 * the card's padding (most cards are taller, with a delivery line and buttons).
 */
export const MY_ORDER_ROW_HEIGHT = 146;
/** A conversation row and its divider. */
export const CONVERSATION_ROW_HEIGHT = 69;

/** The rows of `rowHeight` that fill a window of `windowHeight`, and one more. */
export function rowsFilling(windowHeight: number, rowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / rowHeight)) + 1;
}

/**
 * The smallest title bar over a list (Android's; iOS adds the status bar to its 44 points, the
 * browser's is 64): what a screen with a title bar can leave out of the list's height.
 */
export const TITLE_BAR_MIN_HEIGHT = 56;

/**
 * The render window of a long list that mounts only what its first screen shows until the user
 * scrolls: the rows filling the window's height less `reserved` (the bars above and below the list
 * that the screen knows of; the list's own area may still be a little smaller, so this is the
 * screen plus a row or so), drawn in the first render, and no window ahead, so nothing more is
 * drawn behind the first screen while it opens. The first scroll opens the window of `listWindow`
 * (about a screen ahead and behind), so the rows below are drawn before the user gets to them.
 *
 * `rowHeight` is the height of a closed row; the rows may be taller (the window only grows).
 */
export function useListWindow(rowHeight: number, reserved = 0) {
  const { height } = useWindowDimensions();
  const rows = rowsFilling(height - reserved, rowHeight);
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback(() => setScrolled(true), []);
  return useMemo(
    () => ({ ...listWindow(rows), initialNumToRender: rows, windowSize: scrolled ? listWindow(rows).windowSize : 1, onScroll: scrolled ? undefined : onScroll }),
    [scrolled, rows, onScroll],
  );
}

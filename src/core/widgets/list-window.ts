/**
 * The render window of the app's long lists. A list's default window is ten rows first and then ten
 * screens ahead and behind, so a list of a hundred rows goes on drawing nearly all of them for seconds
 * after its first screen. These windows draw about a screen first (`rows`: the rows a phone screen
 * holds), then about a screen ahead and behind what is shown, in small batches that leave the taps through.
 */
export function listWindow(rows: number) {
  return { initialNumToRender: rows, maxToRenderPerBatch: Math.max(4, Math.ceil(rows / 2)), windowSize: 3, updateCellsBatchingPeriod: 50 } as const;
}

/** Received orders and the buyer's orders: about eight closed cards fill a phone screen. */
export const ORDER_LIST_WINDOW = listWindow(8);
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

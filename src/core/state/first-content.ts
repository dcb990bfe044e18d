import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * The signed-in home's first content, and the start-up work that waits for it. When a session's first
 * page is going to be the buyer's home (a stored session on "/", a sign-in from a sign-in page), the
 * realtime socket, the messages tab's unread count, the late fonts and the connectivity check wait
 * until the home has painted its first content: in the browser they would otherwise share the
 * network and the main thread with the home's code, lists and first pictures.
 *
 * The wait ends when the home says its content is on screen (after that frame has been painted), when
 * the session turns out to land elsewhere or nobody is signed in, or after FIRST_CONTENT_WAIT_MS.
 * With no wait started, everything runs at once.
 */
export const FIRST_CONTENT_WAIT_MS = 4000;

export const firstContentStore = createStore<{ waiting: boolean }>(() => ({ waiting: false }));

let cap: ReturnType<typeof setTimeout> | undefined;
let everStarted = false;

/** The home is the session's first page: what waits for its first content waits from now on. */
export function waitForFirstContent(): void {
  // Once per app start: a later sign-in on the same page is not held back again.
  if (everStarted) return;
  everStarted = true;
  firstContentStore.setState({ waiting: true });
  cap = setTimeout(endFirstContentWait, FIRST_CONTENT_WAIT_MS);
}

/** Ends the wait now (the session lands elsewhere, nobody is signed in, or the content is painted). */
export function endFirstContentWait(): void {
  if (cap !== undefined) clearTimeout(cap);
  cap = undefined;
  if (firstContentStore.getState().waiting) firstContentStore.setState({ waiting: false });
}

/** Said by the home once its first content has been drawn: the wait ends once that frame is painted. */
export function markFirstContentDrawn(): void {
  if (!firstContentStore.getState().waiting) return;
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(endFirstContentWait, 0);
    return;
  }
  // The frame after the next one begins only once the next one has been presented.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(endFirstContentWait, 0)));
}

/** Runs `work` once nothing waits for the home's first content (at once when nothing does). Returns a cancel. */
export function afterFirstContent(work: () => void): () => void {
  if (!firstContentStore.getState().waiting) {
    work();
    return () => undefined;
  }
  const stop = firstContentStore.subscribe((state) => {
    if (state.waiting) return;
    stop();
    work();
  });
  return stop;
}

/** Whether work that waits for the home's first content may start now. */
export function useFirstContentDone(): boolean {
  return !useStore(firstContentStore, (s) => s.waiting);
}

/** Tests: no wait, as at a fresh start. */
export function resetFirstContentForTests(): void {
  if (cap !== undefined) clearTimeout(cap);
  cap = undefined;
  everStarted = false;
  firstContentStore.setState({ waiting: false });
}

/**
 * Runs `work` once the browser has put the frame that is being drawn now on screen: in a task of its
 * own after the animation frame that follows it (the next frame begins only once this one has been
 * presented; at once in a task where there are no animation frames). Start-up work that the first
 * page does not need waits for it, so it never holds that page back.
 * Returns a function that cancels the work if it has not run yet.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) work();
  };
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

let pageShown = false;
const waitingForPage = new Set<() => void>();

/** Said by the session gate when it shows a page (not its splash); the first time counts. */
export function markPageShown(): void {
  if (pageShown) return;
  pageShown = true;
  const waiting = [...waitingForPage];
  waitingForPage.clear();
  for (const start of waiting) start();
}

type IdleApi = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest wait for an idle moment after the first page, in milliseconds. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the first page of the app has been painted (see `markPageShown`) and the
 * browser is idle, or after IDLE_TIMEOUT_MS at the latest (a timer where the browser has no idle
 * callbacks). Returns a function that cancels it if it has not run yet.
 */
export function afterFirstPagePainted(work: () => void): () => void {
  const idle = globalThis as IdleApi;
  let cancelled = false;
  let cancelPaint: (() => void) | null = null;
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) work();
  };
  const start = () => {
    cancelPaint = afterNextPaint(() => {
      if (idle.requestIdleCallback) idleHandle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      else timer = setTimeout(run, 0);
    });
  };
  if (pageShown) start();
  else waitingForPage.add(start);
  return () => {
    cancelled = true;
    waitingForPage.delete(start);
    cancelPaint?.();
    if (idleHandle !== undefined) idle.cancelIdleCallback?.(idleHandle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Tests: forgets that a page has been shown. */
export function resetFirstPageForTests(): void {
  pageShown = false;
  waitingForPage.clear();
}

import { afterFirstPagePainted, afterNextPaint, markPageShown, resetFirstPageForTests } from '../after-next-paint';

describe('work that waits for a paint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[(id as number) - 1] = () => undefined;
    });
  });
  afterEach(() => {
    resetFirstPageForTests();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const nextFrame = () => frames.splice(0).forEach((frame) => frame(0));

  test('runs the work in a task of its own once the frame after the current one has begun', () => {
    const work = jest.fn();
    afterNextPaint(work);
    jest.runOnlyPendingTimers();
    expect(work).not.toHaveBeenCalled();
    nextFrame();
    jest.runOnlyPendingTimers();
    expect(work).not.toHaveBeenCalled();
    nextFrame();
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([0, 1, 2])('cancelled after %i frames, the work never runs', (framesBefore) => {
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    for (let i = 0; i < framesBefore; i++) nextFrame();
    cancel();
    nextFrame();
    nextFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });

  // The page's frame, the frame after it, then the task (or idle moment) that follows.
  const paint = () => {
    nextFrame();
    nextFrame();
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  };

  test('work for the first page waits until a page is shown, then until it is painted', () => {
    const work = jest.fn();
    afterFirstPagePainted(work);
    paint();
    expect(work).not.toHaveBeenCalled();
    markPageShown();
    expect(work).not.toHaveBeenCalled();
    paint();
    expect(work).toHaveBeenCalledTimes(1);
    markPageShown();
    paint();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('once a page has been shown, later work waits only for the next paint', () => {
    markPageShown();
    paint();
    const work = jest.fn();
    afterFirstPagePainted(work);
    expect(work).not.toHaveBeenCalled();
    paint();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before a page is shown', false],
    ['after the page is shown, before the paint', true],
  ])('work for the first page cancelled %s never runs', (_when, shown) => {
    const work = jest.fn();
    const cancel = afterFirstPagePainted(work);
    if (shown) markPageShown();
    cancel();
    markPageShown();
    paint();
    paint();
    expect(work).not.toHaveBeenCalled();
  });

  test('where the browser has idle callbacks, work for the first page waits for an idle moment too', () => {
    const idle: (() => void)[] = [];
    const api = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    const saved = [api.requestIdleCallback, api.cancelIdleCallback];
    api.requestIdleCallback = (run: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBeGreaterThan(0);
      return idle.push(run);
    };
    api.cancelIdleCallback = () => undefined;
    try {
      const work = jest.fn();
      afterFirstPagePainted(work);
      markPageShown();
      paint();
      expect(work).not.toHaveBeenCalled();
      idle.forEach((run) => run());
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      [api.requestIdleCallback, api.cancelIdleCallback] = saved;
    }
  });
});

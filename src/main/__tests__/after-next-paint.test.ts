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

  test('runs the work in a task of its own after the next frame, not in the frame itself', () => {
    const work = jest.fn();
    afterNextPaint(work);
    jest.runOnlyPendingTimers();
    expect(work).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', false],
    ['between the frame and the task', true],
  ])('cancelled %s, the work never runs', (_when, afterFrame) => {
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    if (afterFrame) frames.forEach((frame) => frame(0));
    cancel();
    frames.forEach((frame) => frame(0));
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });

  const paint = () => {
    frames.splice(0).forEach((frame) => frame(0));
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
});

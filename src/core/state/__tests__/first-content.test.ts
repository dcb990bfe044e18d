import {
  afterFirstContent,
  endFirstContentWait,
  FIRST_CONTENT_WAIT_MS,
  firstContentStore,
  markFirstContentDrawn,
  resetFirstContentForTests,
  waitForFirstContent,
} from '@/core/state/first-content';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstContentForTests();
});
afterEach(() => {
  resetFirstContentForTests();
  jest.useRealTimers();
});

describe('the wait for the home\'s first content', () => {
  test('with no wait started, the work runs at once', () => {
    const work = jest.fn();
    afterFirstContent(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('the work waits until the home has drawn its content and that frame has been painted', () => {
    waitForFirstContent();
    const work = jest.fn();
    afterFirstContent(work);
    jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    markFirstContentDrawn();
    // Two animation frames and a task of its own, not within the drawing.
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
    // Nothing runs twice: the cap's timer was stopped.
    jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void]>([
    ['the cap passes (the home never drew)', () => jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS)],
    ['the session lands elsewhere', () => endFirstContentWait()],
  ])('the work runs when %s', (_label, end) => {
    waitForFirstContent();
    const work = jest.fn();
    afterFirstContent(work);
    end();
    expect(work).toHaveBeenCalledTimes(1);
    expect(firstContentStore.getState().waiting).toBe(false);
  });

  test('cancelled work never runs; the wait starts only once per app start', () => {
    waitForFirstContent();
    const cancelled = jest.fn();
    afterFirstContent(cancelled)();
    endFirstContentWait();
    expect(cancelled).not.toHaveBeenCalled();
    // A later sign-in on the same page is not held back again.
    waitForFirstContent();
    expect(firstContentStore.getState().waiting).toBe(false);
    const work = jest.fn();
    afterFirstContent(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

import { shareSheet } from '../index.web';

const content = { title: 'Akácméz', message: 'Akácméz\nhttps://tanyalada.hu/product/p1\nAz alkalmazásban: tanyalada://product/p1', url: 'https://tanyalada.hu/product/p1' };

function withNavigator(nav: Record<string, unknown>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

describe('the browser share sheet', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it("hands title, text and address to the browser's sheet", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    withNavigator({ share, clipboard: { writeText } });
    await expect(shareSheet.share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message, url: content.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['a closed sheet is no failure and copies nothing', Object.assign(new Error('closed'), { name: 'AbortError' }), 'dismissed', 0],
    ['a sheet that refuses falls back to the clipboard', Object.assign(new Error('no'), { name: 'NotAllowedError' }), 'copied', 1],
  ])('%s', async (_name, error, outcome, copies) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share: jest.fn().mockRejectedValue(error), clipboard: { writeText } });
    await expect(shareSheet.share(content)).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  it('copies the whole text without a sheet, and says so when even the clipboard fails', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } });
    await expect(shareSheet.share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.message);
    withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } });
    await expect(shareSheet.share(content)).resolves.toBe('failed');
    withNavigator({});
    await expect(shareSheet.copy('KOD')).resolves.toBe(false);
  });
});

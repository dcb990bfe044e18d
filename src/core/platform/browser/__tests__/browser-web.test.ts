import { externalBrowser as webBrowser } from '../index.web';

describe('external browser (web build)', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (window as unknown as { open: typeof open }).open = open;
  });

  test('opens a new tab and cuts it off from the app window', async () => {
    const tab = { opener: window };
    open.mockReturnValue(tab);
    await expect(webBrowser.open('https://pay.example/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example/1', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked pop-up opens the page in this window instead', async () => {
    const assign = jest.fn();
    const saved = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
    try {
      open.mockReturnValue(null);
      await expect(webBrowser.open('https://pay.example/1')).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith('https://pay.example/1');
    } finally {
      if (saved) Object.defineProperty(window, 'location', saved);
      else delete (window as { location?: unknown }).location;
    }
  });

  test('a refused address is a failure and opens nothing', async () => {
    await expect(webBrowser.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(webBrowser.open('http://example.com/pay')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

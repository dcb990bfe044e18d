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

  test('a blocked pop-up and a refused address are failures', async () => {
    open.mockReturnValue(null);
    await expect(webBrowser.open('https://pay.example/1')).resolves.toBe(false);
    await expect(webBrowser.open('javascript:alert(1)')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

import { Platform, Share } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { shareSheet } from '../index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const content = { title: 'Akácméz', message: 'Akácméz\nhttps://tanyalada.hu/product/p1\nAz alkalmazásban: tanyalada://product/p1', url: 'https://tanyalada.hu/product/p1' };

describe("the phone's share sheet", () => {
  afterEach(() => jest.restoreAllMocks());

  it('shares the whole text (with the web address apart on iOS) and tells a closed sheet from a share', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction }).mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareSheet.share(content)).resolves.toBe('shared');
    const [sent] = share.mock.calls[0] ?? [];
    expect(sent).toMatchObject({ title: content.title, message: content.message });
    expect('url' in (sent as object)).toBe(Platform.OS === 'ios');
    await expect(shareSheet.share(content)).resolves.toBe('dismissed');
  });

  it('reports a failure of the sheet or of the clipboard instead of throwing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(shareSheet.share(content)).resolves.toBe('failed');
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('denied'));
    await expect(shareSheet.copy('NAGY2024')).resolves.toBe(true);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('NAGY2024');
    await expect(shareSheet.copy('NAGY2024')).resolves.toBe(false);
  });
});

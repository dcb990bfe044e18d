// The phone's picture files (expo-file-system) against a mocked file system.
import { File } from 'expo-file-system';

import { createPictureFiles } from '@/features/products/data/picture-files';

const mockExisting = new Set<string>();

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ uri, get exists() { return mockExisting.has(uri); } })),
}));

beforeEach(() => {
  mockExisting.clear();
  jest.mocked(File).mockClear();
});

test.each([
  ['a plain path gets the file scheme', '/data/user/0/hu.tanyalada.mobile/cache/ImagePicker/a.jpg', 'file:///data/user/0/hu.tanyalada.mobile/cache/ImagePicker/a.jpg'],
  ['a file address stays as it is', 'file:///var/mobile/Media/b.png', 'file:///var/mobile/Media/b.png'],
  ['a content address stays as it is', 'content://media/external/images/1', 'content://media/external/images/1'],
])('exists: %s', async (_name, path, uri) => {
  const files = createPictureFiles();
  await expect(files.exists(path)).resolves.toBe(false);
  mockExisting.add(uri);
  await expect(files.exists(path)).resolves.toBe(true);
  expect(jest.mocked(File)).toHaveBeenLastCalledWith(uri);
});

test.each([
  ['/storage/emulated/0/DCIM/alma.JPG', 'alma.JPG', 'image/jpeg'],
  ['/storage/emulated/0/DCIM/korte.png', 'korte.png', 'image/png'],
  ['file:///storage/emulated/0/DCIM/szilva.webp', 'szilva.webp', 'image/webp'],
  ['/storage/emulated/0/DCIM/anim.gif', 'anim.gif', 'image/gif'],
  ['/tmp/IMG_0001.HEIC', 'IMG_0001.HEIC', 'image/heic'],
  ['/storage/emulated/0/DCIM/no-extension', 'no-extension', 'image/jpeg'],
])('the form part of %s is streamed by address as %s (%s)', async (path, name, type) => {
  const part = (await createPictureFiles().formPart(path)) as unknown as { uri: string; name: string; type: string };
  expect(part).toEqual({ uri: path.startsWith('file:') ? path : `file://${path}`, name, type });
});

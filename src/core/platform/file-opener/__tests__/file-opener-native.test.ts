// The phones' file opener against a mocked file system, intent launcher and share sheet.
import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { fileOpener } from '../index';

const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///cache', 'content://hu.tanyalada.mobile.files/cache');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const setOS = (os: 'android' | 'ios') => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const originalOS = Platform.OS;

beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});
afterAll(() => setOS(originalOS as 'android' | 'ios'));

test('writes into the cache directory and replaces a file of the same name', async () => {
  const first = await fileOpener.writeTemporaryFile('label_o1.pdf', new Uint8Array([1]));
  const second = await fileOpener.writeTemporaryFile('label_o1.pdf', new Uint8Array([2, 3]));
  expect(first).toBe('file:///cache/label_o1.pdf');
  expect(second).toBe(first);
  expect([...mockFiles.entries()]).toEqual([['file:///cache/label_o1.pdf', new Uint8Array([2, 3])]]);
});

test.each(['../label.pdf', 'a/b.pdf', '..', ''])('refuses the name %j before touching the disk', async (name) => {
  await expect(fileOpener.writeTemporaryFile(name, new Uint8Array([1]))).rejects.toThrow(`Invalid file name: ${name}`);
  expect(mockFiles.size).toBe(0);
});

test('Android: the viewer gets the content address, read permission and the type; closing it is no failure', async () => {
  setOS('android');
  await expect(fileOpener.openFile('file:///cache/label_o1.pdf', 'application/pdf')).resolves.toEqual({ type: 'done' });
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://hu.tanyalada.mobile.files/cache/label_o1.pdf',
    flags: 1,
    type: 'application/pdf',
  });
});

test('Android without a PDF viewer: a Hungarian reason, no exception', async () => {
  setOS('android');
  jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(fileOpener.openFile('file:///cache/label_o1.pdf', 'application/pdf')).resolves.toEqual({
    type: 'error',
    message: 'Nincs alkalmazás a fájl megnyitásához.',
  });
});

test.each([
  [true, { type: 'done' }],
  [false, { type: 'error', message: 'Nincs alkalmazás a fájl megnyitásához.' }],
])('iOS: the share sheet (available: %s)', async (available, result) => {
  setOS('ios');
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(available);
  await expect(fileOpener.openFile('file:///cache/label_o1.pdf', 'application/pdf')).resolves.toEqual(result);
  expect(jest.mocked(Sharing.shareAsync).mock.calls).toEqual(
    available ? [['file:///cache/label_o1.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }]] : [],
  );
});

import { isPlainFileName, safeFileNamePart } from '../types';
import { fileOpener as webOpener } from '../index.web';
import { labelFileName } from '@/features/producer/presentation/label-file';

describe('file names from outside text', () => {
  test.each([
    ['c30000000000000000000001', 'label_c30000000000000000000001.pdf'],
    ['AB-12_x', 'label_AB-12_x.pdf'],
    ['../../etc/passwd', 'label_etcpasswd.pdf'],
    ['a/b\\c', 'label_abc.pdf'],
    ['id.pdf?x=1#y', 'label_idpdfx1y.pdf'],
    ['őrült id', 'label_rltid.pdf'],
    ['%2e%2e%2f', 'label_2e2e2f.pdf'],
    ['', 'label_.pdf'],
  ])('order id %j → %s', (id, name) => {
    expect(labelFileName(id)).toBe(name);
    expect(isPlainFileName(labelFileName(id))).toBe(true);
  });

  test('only letters, digits, "-" and "_" survive', () => {
    expect(safeFileNamePart('a\u0000b\nc d.e:f*g')).toBe('abcdefg');
  });

  test.each(['', '.', '..', 'a/b', 'a\\b', 'a\nb'])('%j is not a plain file name', (name) => {
    expect(isPlainFileName(name)).toBe(false);
  });
});

describe('file opener (browser build)', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  let next = 0;
  beforeEach(() => {
    created.length = 0;
    revoked.length = 0;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      next += 1;
      return `blob:test/${next}`;
    });
    URL.revokeObjectURL = jest.fn((url: string) => {
      revoked.push(url);
    });
  });

  test('writing the same name again replaces the earlier file', async () => {
    const first = await webOpener.writeTemporaryFile('label_o1.pdf', new Uint8Array([1, 2]));
    const second = await webOpener.writeTemporaryFile('label_o1.pdf', new Uint8Array([3]));
    expect(second).not.toBe(first);
    expect(revoked).toEqual([first]);
    expect(created[1]?.type).toBe('application/pdf');
    expect(created[1]?.size).toBe(1);
    // The replaced address no longer opens.
    await expect(webOpener.openFile(first, 'application/pdf')).resolves.toEqual({ type: 'error', message: 'A fájl nem található.' });
  });

  test('opening downloads the file under its name, with a link that leaves no trace', async () => {
    const clicks: { href: string; download: string }[] = [];
    const attached = new Set<object>();
    const link = {
      href: '',
      download: '',
      rel: '',
      style: { display: '' },
      click() {
        clicks.push({ href: link.href, download: link.download });
      },
      remove() {
        attached.delete(link);
      },
    };
    const fakeDocument = { createElement: jest.fn(() => link), body: { appendChild: (el: object) => attached.add(el) } };
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
    Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
    try {
      const url = await webOpener.writeTemporaryFile('label_o2.pdf', new Uint8Array([37, 80, 68, 70]));
      await expect(webOpener.openFile(url, 'application/pdf')).resolves.toEqual({ type: 'done' });
      expect(fakeDocument.createElement).toHaveBeenCalledWith('a');
      expect(clicks).toEqual([{ href: url, download: 'label_o2.pdf' }]);
      expect(attached.size).toBe(0);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'document', saved);
      else delete (globalThis as { document?: unknown }).document;
    }
  });

  test('a name with a path is refused before anything is written', async () => {
    await expect(webOpener.writeTemporaryFile('../x.pdf', new Uint8Array())).rejects.toThrow('Invalid file name: ../x.pdf');
    expect(created).toHaveLength(0);
  });
});

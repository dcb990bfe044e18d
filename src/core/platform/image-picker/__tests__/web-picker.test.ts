/*
 * Drives the browser picker without a browser, the test playing the user's part. A fake document
 * hands the picker one fake input and remembers the listeners it adds. Each test starts a pick,
 * sets the chosen files if there are any, fires the closing event and only then awaits the
 * promise.
 */
import { pickWithFileInput } from '../index.web';

/** Just enough of a document and a file input to drive the browser picker. */
function fakeDocument() {
  const listeners: Record<string, () => void> = {};
  const input = {
    type: '',
    accept: '',
    style: { display: '' },
    files: null as { name: string }[] | null,
    clicked: 0,
    removed: false,
    // Keeps one listener per event name; `void` discards the assignment's value.
    addEventListener: (name: string, fn: () => void) => void (listeners[name] = fn),
    click() {
      this.clicked += 1;
    },
    remove() {
      this.removed = true;
    },
  };
  const doc = { createElement: () => input, body: { appendChild: jest.fn() } } as unknown as Document;
  // Firing an event without a listener does nothing, so the pick would stay pending and the test
  // time out.
  return { doc, input, fire: (name: string) => listeners[name]?.() };
}

describe('the browser picture picker', () => {
  const createObjectURL = jest.fn(() => 'blob:http://127.0.0.1/abc');
  beforeAll(() => {
    // A fixed address lets the test compare the whole result.
    (URL as unknown as { createObjectURL: typeof createObjectURL }).createObjectURL = createObjectURL;
  });

  it('asks for one picture and hands it out as a blob address with its name', async () => {
    const { doc, input, fire } = fakeDocument();
    const picked = pickWithFileInput(doc);
    expect([input.type, input.accept, input.clicked]).toEqual(['file', 'image/*', 1]);
    input.files = [{ name: 'barack.png' }];
    fire('change');
    await expect(picked).resolves.toEqual({ uri: 'blob:http://127.0.0.1/abc', fileName: 'barack.png' });
    expect(input.removed).toBe(true);
  });

  // `files` is still null here, so "change" alone must not count as a choice.
  it.each(['cancel', 'change'])('gives null when the dialog ends with "%s" and no file', async (event) => {
    const { doc, input, fire } = fakeDocument();
    const picked = pickWithFileInput(doc);
    fire(event);
    await expect(picked).resolves.toBeNull();
    expect(input.removed).toBe(true);
  });
});

import { preloadPictures, resetPreloadedPicturesForTests } from '../preload-pictures';

interface FakeLink {
  rel?: string;
  as?: string;
  href?: string;
  attributes: Record<string, string>;
}

function fakeDocument() {
  const head: FakeLink[] = [];
  const doc = {
    baseURI: 'http://app.test/',
    head: { appendChild: (l: FakeLink) => head.push(l) },
    createElement: (): FakeLink => {
      const link: FakeLink = { attributes: {} };
      return Object.assign(link, { setAttribute: (k: string, v: string) => (link.attributes[k] = v) });
    },
  };
  return { doc: doc as unknown as Document, head };
}

afterEach(resetPreloadedPicturesForTests);

test('each http(s) picture is asked for once, at high priority, as the page would address it', () => {
  const { doc, head } = fakeDocument();
  preloadPictures(['http://b.test/static/img/a.png', '/static/img/b.png', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'http://[no'], doc);
  preloadPictures(['http://b.test/static/img/a.png'], doc);
  expect(head.map((l) => [l.rel, l.as, l.href, l.attributes.fetchpriority])).toEqual([
    ['preload', 'image', 'http://b.test/static/img/a.png', 'high'],
    ['preload', 'image', 'http://app.test/static/img/b.png', 'high'],
  ]);
});

test('outside a browser nothing happens', () => {
  expect(() => preloadPictures(['http://b.test/a.png'], undefined)).not.toThrow();
});

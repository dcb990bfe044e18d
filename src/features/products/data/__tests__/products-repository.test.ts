import { RecordParseError } from '@/core/utils/parse-error';
import { ProductsRepository } from '@/features/products/data/products-repository';
import { baseName, type PictureFiles } from '@/features/products/data/picture-files.types';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';

function fakeFiles(existing: readonly string[], failing: readonly string[] = []): PictureFiles {
  return {
    async exists(path) {
      return existing.includes(path);
    },
    async formPart(path) {
      if (failing.includes(path)) throw new Error('read failed');
      return new Blob(['bytes of ' + path], { type: 'image/jpeg' });
    },
  };
}

function repo(handler: FakeHandler, files: PictureFiles = fakeFiles([])) {
  const { client: api, requests } = createFakeBackend().otherwise(handler);
  return { repository: new ProductsRepository(api, files), requests };
}

describe('ProductsRepository.getProducts', () => {
  test.each([
    ['no position, no search', { lat: null, lng: null, radius: 15, search: '' }, { radius: 15 }],
    ['a position, empty search', { lat: 47.9, lng: 20.37, radius: 15, search: '' }, { userLat: 47.9, userLng: 20.37, radius: 15 }],
    ['a search text', { lat: 47.9, lng: 20.37, radius: 15, search: 'alma' }, { userLat: 47.9, userLng: 20.37, search: 'alma', radius: 15 }],
  ])('query parameters with %s, in order', async (_n, args, params) => {
    const { repository, requests } = repo(() => ({ status: 200, body: [] }));
    await repository.getProducts(args);
    expect(requests[0]?.url).toBe('/products');
    expect(Object.entries(requests[0]?.params ?? {})).toEqual(Object.entries(params));
  });

  test('keeps the backend order', async () => {
    const { repository } = repo(() => ({ status: 200, body: [productJson({ _id: 'b' }), productJson({ _id: 'a' })] }));
    const list = await repository.getProducts({ lat: null, lng: null, radius: 15, search: '' });
    expect(list.map((p) => p.id)).toEqual(['b', 'a']);
  });

  test.each([
    ['one element without "location"', [productJson(), productJson({ _id: 'p2', location: undefined })]],
    ['a body that is not a list', { products: [] }],
  ])('fails as a whole on %s, with the non-retried parse error', async (_n, body) => {
    const { repository } = repo(() => ({ status: 200, body: body }));
    await expect(repository.getProducts({ lat: null, lng: null, radius: 15, search: '' })).rejects.toBeInstanceOf(RecordParseError);
  });
});

describe('ProductsRepository single-product calls', () => {
  test('getMyProducts asks by seller e-mail only', async () => {
    const { repository, requests } = repo(() => ({ status: 200, body: [productJson()] }));
    await repository.getMyProducts('termelo@tanyalada.hu');
    expect(requests[0]?.params).toEqual({ sellerEmail: 'termelo@tanyalada.hu' });
  });

  test('getProductById parses the product; a failing status fails the call', async () => {
    const ok = repo(() => ({ status: 200, body: productJson({ _id: 'x1' }) }));
    await expect(ok.repository.getProductById('x1')).resolves.toMatchObject({ id: 'x1', name: 'Alma' });
    expect(ok.requests[0]?.url).toBe('/products/x1');
    const missing = repo(() => ({ status: 404, body: { message: 'Nincs ilyen termék' } }));
    await expect(missing.repository.getProductById('nope')).rejects.toMatchObject({ kind: 'http', httpStatus: 404, backendMessage: 'Nincs ilyen termék' });
  });

  test('an id cannot leave the product path', async () => {
    const { repository, requests } = repo(() => ({ status: 200, body: productJson() }));
    await repository.getProductById('../users/me');
    expect(requests[0]?.url).toBe('/products/..%2Fusers%2Fme');
  });

  test('createProductWithId returns the backend copy, or null without a body', async () => {
    const created = repo(() => ({ status: 201, body: productJson({ _id: 'new1' }) }));
    await expect(created.repository.createProductWithId({ name: 'Alma' })).resolves.toMatchObject({ id: 'new1' });
    expect(created.requests[0]).toMatchObject({ method: 'POST', url: '/products', body: { name: 'Alma' } });
    const empty = repo(() => ({ status: 201, body: '' }));
    await expect(empty.repository.createProductWithId({ name: 'Alma' })).resolves.toBeNull();
  });

  test('updateProduct sends PUT and ignores the reply; a failure reaches the caller', async () => {
    const ok = repo(() => ({ status: 200, body: 'whatever' }));
    await ok.repository.updateProduct('p1', { stock: 3 });
    expect(ok.requests[0]).toMatchObject({ method: 'PUT', url: '/products/p1', body: { stock: 3 } });
    const bad = repo(() => ({ status: 500 }));
    await expect(bad.repository.updateProduct('p1', {})).rejects.toMatchObject({ kind: 'http', httpStatus: 500 });
  });
});

describe('ProductsRepository.uploadImages', () => {
  const uploadOk: FakeHandler = (req) => {
    if (req.url === '/uploads/image') return { status: 200, body: { url: 'http://h/uploads/' + (req.body as FormData).get('listingId') } };
    return { status: 200, body: { imageUrls: ['http://h/a', 'http://h/b'] } };
  };

  test('an empty list sends nothing', async () => {
    const { repository, requests } = repo(uploadOk, fakeFiles(['a.jpg']));
    await expect(repository.uploadImages('p1', [])).resolves.toEqual([]);
    expect(requests).toHaveLength(0);
  });

  test('a missing file is skipped without a request; alone it sends no attach request', async () => {
    const { repository, requests } = repo(uploadOk, fakeFiles([]));
    await expect(repository.uploadImages('p1', ['/gone.jpg'])).resolves.toEqual([]);
    expect(requests).toHaveLength(0);
  });

  test('uploads one by one with the two form fields, then attaches and returns the backend list', async () => {
    const { repository, requests } = repo(uploadOk, fakeFiles(['/x/a.jpg', '/x/b.png']));
    await expect(repository.uploadImages('p1', ['/x/a.jpg', '/x/b.png'])).resolves.toEqual(['http://h/a', 'http://h/b']);
    expect(requests.map((r) => r.url)).toEqual(['/uploads/image', '/uploads/image', '/listings/p1/images']);
    const form = requests[0]?.body as FormData;
    expect(form.get('listingId')).toBe('p1');
    expect((form.get('image') as File).name).toBe('a.jpg');
    expect(requests[2]?.body).toEqual({ imageUrls: ['http://h/uploads/p1', 'http://h/uploads/p1'] });
  });

  test.each([
    ['status 201 with a url', { status: 201, body: { url: 'http://h/a' } }],
    ['status 200 without a url', { status: 200, body: { url: null } }],
    ['status 200 with a url that is not a text', { status: 200, body: { url: 42 } }],
    ['a server failure', { status: 500, body: {} }],
    ['a network failure', new Error('socket hang up')],
  ])('%s adds nothing, so a single picture sends no attach request', async (_n, reply) => {
    const { repository, requests } = repo(() => reply, fakeFiles(['a.jpg']));
    await expect(repository.uploadImages('p1', ['a.jpg'])).resolves.toEqual([]);
    expect(requests.map((r) => r.url)).toEqual(['/uploads/image']);
  });

  test('a failing picture does not stop the next; without "imageUrls" the collected list is the result', async () => {
    const handler: FakeHandler = (req) =>
      req.url === '/uploads/image' ? { status: 200, body: { url: 'http://h/ok' } } : { status: 200, body: { ok: true } };
    const { repository, requests } = repo(handler, fakeFiles(['bad.jpg', 'ok.jpg'], ['bad.jpg']));
    await expect(repository.uploadImages('p1', ['bad.jpg', 'ok.jpg'])).resolves.toEqual(['http://h/ok']);
    expect(requests.map((r) => r.url)).toEqual(['/uploads/image', '/listings/p1/images']);
  });

  test('a failing attach request fails the call', async () => {
    const handler: FakeHandler = (req) => (req.url === '/uploads/image' ? { status: 200, body: { url: 'http://h/ok' } } : { status: 500 });
    const { repository } = repo(handler, fakeFiles(['ok.jpg']));
    await expect(repository.uploadImages('p1', ['ok.jpg'])).rejects.toMatchObject({ kind: 'http', httpStatus: 500 });
  });
});

describe('baseName', () => {
  test.each([
    ['/data/user/0/cache/ImagePicker/abc.jpg', 'abc.jpg'],
    ['file:///var/mobile/Containers/photo.png?x=1#y', 'photo.png'],
    ['C:\\képek\\alma.webp', 'alma.webp'],
    ['blob:http://127.0.0.1:8081/9f1c', '9f1c'],
    ['/dir/', 'image.jpg'],
  ])('%p → %p', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

import type { FakeBackend } from '@/testing/fake-backend';
import { ProductsRepository, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import type { PictureFiles } from '@/features/products/data/picture-files.types';

/** Picture files for tests: every path exists, except those listed as missing. */
export function fakePictureFiles(missing: readonly string[] = []): PictureFiles {
  return {
    exists: async (path) => !missing.includes(path),
    formPart: async (path) => new Blob([`bytes of ${path}`], { type: 'image/jpeg' }),
  };
}

/** The product repository on the fake backend, with fake picture files. */
export function wireProducts(backend: FakeBackend, files: PictureFiles = fakePictureFiles()): void {
  setProductsRepositoryForTesting(new ProductsRepository(backend.client, files));
}

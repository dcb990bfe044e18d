// The import cycle check (scripts/import-cycles.mjs) on made-up trees.   node --test scripts/__tests__/
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { importProblems } from '../import-cycles.mjs';

const made = [];
// The trees go (a test runner looking through the temporary folder would take them for tests).
after(() => {
  for (const root of made) fs.rmSync(root, { recursive: true, force: true });
});

/** A tree of source files under a fresh folder: { 'src/a.ts': 'text' }. */
function tree(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  made.push(root);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const feature = (name, file) => `src/features/${name}/${file}`;

describe('importProblems', () => {
  // [case, files, the starts of the problems found]
  const cases = [
    [
      'features that depend one way',
      {
        [feature('cart', 'domain/cart-item.ts')]: 'export interface CartProduct { id: string }',
        [feature('products', 'presentation/details.tsx')]: "import { cart } from '@/features/cart/public';",
        [feature('cart', 'public.ts')]: "export type { CartProduct } from './domain/cart-item';",
      },
      [],
    ],
    [
      'two features importing each other',
      {
        [feature('home', 'position.ts')]: "import { feed } from '@/features/community/feed';\nexport const settled = true;",
        [feature('community', 'feed.ts')]: "import { settled } from '@/features/home/position';\nexport const feed = settled;",
      },
      ['import cycle between files', 'import cycle between features: community, home'],
    ],
    [
      'a feature cycle with no file cycle (type imports count)',
      {
        [feature('cart', 'cart-item.ts')]: "import type { Product } from '@/features/products/product';",
        [feature('products', 'product.ts')]: 'export class Product {}',
        [feature('products', 'details.tsx')]: "import { cartNotifier } from '../cart/cart-store';",
        [feature('cart', 'cart-store.ts')]: 'export const cartNotifier = {};',
      },
      ['import cycle between features: cart, products'],
    ],
    [
      'a cycle of three features through re-exports and a lazy import',
      {
        [feature('a', 'public.ts')]: "export { b } from '@/features/b/x';",
        [feature('b', 'x.ts')]: "export const b = () => import('@/features/c/y');",
        [feature('c', 'y.ts')]: "export * from '@/features/a/public';",
      },
      ['import cycle between files', 'import cycle between features: a, b, c'],
    ],
    [
      'a platform twin closes the cycle',
      {
        [feature('map', 'widgets/leaflet.web.tsx')]: "import { products } from '@/features/products/list';",
        [feature('map', 'screen.tsx')]: "import { Leaflet } from './widgets/leaflet';",
        [feature('products', 'list.ts')]: "import { Screen } from '@/features/map/screen';",
      },
      ['import cycle between files', 'import cycle between features: map, products'],
    ],
    [
      'tests may reach across features',
      {
        [feature('cart', '__tests__/cart.test.ts')]: "import { productJson } from '@/features/products/testing/fixtures';",
        [feature('products', 'testing/fixtures.ts')]: "import { cart } from '@/features/cart/cart';",
        [feature('cart', 'cart.ts')]: 'export const cart = 1;',
      },
      [],
    ],
    [
      'a file cycle inside one feature',
      {
        [feature('orders', 'a.ts')]: "import { b } from './b';\nexport const a = 1;",
        [feature('orders', 'b.ts')]: "import { a } from './a';\nexport const b = a;",
      },
      ['import cycle between files: src/features/orders/a.ts, src/features/orders/b.ts'],
    ],
  ];
  for (const [name, files, expected] of cases) {
    test(name, () => {
      const { problems } = importProblems(tree(files));
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((start, i) => assert.ok(problems[i].startsWith(start), `${problems[i]}\n  does not start with ${start}`));
    });
  }

  test('the edge that closes a feature cycle is named', () => {
    const { problems } = importProblems(
      tree({
        [feature('home', 'position.ts')]: 'export const settled = true;',
        [feature('home', 'screen.tsx')]: "import { feed } from '@/features/community/feed';",
        [feature('community', 'feed.ts')]: "import { settled } from '@/features/home/position';\nexport const feed = settled;",
      }),
    );
    assert.equal(problems.length, 1);
    assert.match(problems[0], /src\/features\/community\/feed\.ts -> src\/features\/home\/position\.ts/);
    assert.match(problems[0], /src\/features\/home\/screen\.tsx -> src\/features\/community\/feed\.ts/);
  });
});

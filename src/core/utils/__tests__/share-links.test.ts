import { existsSync } from 'node:fs';
import path from 'node:path';

import appJson from '../../../../app.json';
import { APP_SCHEME, WEB_SITE_URL } from '@/core/config';

import { farmLinks, productLinks, shareMessage } from '../share-links';

describe('share links', () => {
  it("uses the app's own scheme and the routes the app opens, with the parts escaped", () => {
    expect(APP_SCHEME).toBe(appJson.expo.scheme);
    expect(productLinks('p1')).toEqual({ web: `${WEB_SITE_URL}/product/p1`, app: 'tanyalada://product/p1' });
    // An id or address cannot add a path, a query or a fragment of its own.
    expect(productLinks('a/b?c#d').app).toBe('tanyalada://product/a%2Fb%3Fc%23d');
    expect(farmLinks('mehesz@tanyalada.hu').app).toBe('tanyalada://tanya/mehesz%40tanyalada.hu');
    // The links' paths are routes of the first tab.
    for (const route of ['product', 'tanya']) expect(existsSync(path.join(__dirname, `../../../app/(buyer)/(home)/${route}/[id].tsx`))).toBe(true);
  });

  it('puts the headline, the web address and the app link on their own lines', () => {
    expect(shareMessage('Akácméz', { web: 'https://x.hu/product/1', app: 'tanyalada://product/1' })).toBe(
      'Akácméz\nhttps://x.hu/product/1\nAz alkalmazásban: tanyalada://product/1',
    );
  });
});

import { farmPage } from '@/core/router/farm-page';

describe('farmPage', () => {
  it('is a page of the current tab carrying the id and name, and needs the e-mail address', () => {
    expect(farmPage({ email: 'a+b@c.hu', sellerId: 'u1', name: 'Kiss Tanya' })).toEqual({
      page: 'tanya/a%2Bb%40c.hu',
      params: { seller: 'u1', name: 'Kiss Tanya' },
    });
    expect(farmPage({ email: null, sellerId: 'u1' })).toBeNull();
  });
});

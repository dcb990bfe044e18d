import { fireEvent, screen } from '@testing-library/react-native';

import { mockRouter, setMockNavigation } from '@/testing/router-mock';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { CommunityItem } from '@/features/community/domain/community-item';
import { communityFeedProvider } from '@/features/community/presentation/state/community-queries';
import { Review } from '@/features/products/domain/review';
import { UserLocationNotifier } from '@/core/location/device-position';
import { myProductsProvider, resetCatalogueState } from '@/features/products/presentation/state/product-queries';
import { producerReviewsProvider } from '@/features/products/presentation/state/review-queries';
import { testProduct } from '@/testing/fixtures';
import { renderScreen, testQueryClient } from '@/testing/render';

import { FarmScreen } from '../farm-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

const buyer = new AppUser({ id: 'u-buyer', email: 'vevo@tanyalada.hu', name: 'Vevő Vera' });
const EMAIL = 'termelo@tanyalada.hu';

function show() {
  const client = testQueryClient();
  client.setQueryData(myProductsProvider(EMAIL).queryKey, [
    testProduct({ id: 'p1', name: 'Jonagold alma', sellerName: 'Nagy Családi Gazdaság', location: 'Felnémet', lat: 47.93, lng: 20.3772 }),
    testProduct({ id: 'p2', name: 'Régi szilva', sellerName: 'Nagy Családi Gazdaság', status: 'inactive' }),
  ]);
  client.setQueryData(producerReviewsProvider('u-producer').queryKey, {
    reviews: [new Review({ id: 'r1', reviewerName: 'Vera', producerId: 'u-producer', rating: 5, comment: 'Isteni alma!', createdAt: new Date(Date.UTC(2026, 11, 1)) })],
    average: 4.5,
    count: 2,
  });
  client.setQueryData(communityFeedProvider({ latitude: 47.9025, longitude: 20.3772 }, 15, buyer).queryKey, [
    CommunityItem.fromJson({ _id: 'c1', type: 'event', title: 'Gazdanap', description: '', createdBy: { _id: 'u-producer', email: EMAIL, name: 'Nagy' }, createdAt: '2026-12-01T10:00:00Z', eventDate: '2099-01-01T10:00:00Z' }),
    CommunityItem.fromJson({ _id: 'c2', type: 'event', title: 'Másik tanya napja', description: '', createdBy: 'u-other', createdAt: '2026-12-01T10:00:00Z', eventDate: '2099-01-01T10:00:00Z' }),
  ]);
  return renderScreen(<FarmScreen email={EMAIL} sellerId="u-producer" name="Nagy" />, { client, services: 'keep' });
}

beforeEach(() => {
  resetCatalogueState();
  authProvider.setState({ status: 'data', user: buyer, error: null });
  UserLocationNotifier.set({ latitude: 47.9025, longitude: 20.3772 });
  setMockNavigation({ segments: ['(buyer)', 'search', 'tanya', '[id]'] });
  jest.clearAllMocks();
});

describe('FarmScreen', () => {
  test('shows the farm with its place and distance, rating, reviews, products on sale and its own events', async () => {
    show();
    expect(await screen.findByTestId('farm-name')).toHaveTextContent('Nagy Családi Gazdaság');
    expect(screen.getByTestId('farm-place')).toHaveTextContent('Felnémet · 3.1 km');
    expect(screen.getByTestId('farm-rating')).toHaveTextContent(/4\.5\s*\(2\)/);
    expect(screen.getByText('Isteni alma!')).toBeTruthy();
    expect(screen.getByTestId('product-card-p1')).toBeTruthy();
    expect(screen.queryByTestId('product-card-p2')).toBeNull();
    expect(screen.getByText('Gazdanap')).toBeTruthy();
    expect(screen.queryByText('Másik tanya napja')).toBeNull();
  });

  test('"Üzenet" and a product open on top, in the same tab', async () => {
    show();
    fireEvent.press(await screen.findByTestId('farm-chat'));
    expect(mockRouter.push).toHaveBeenCalledWith(`/search/chat/${encodeURIComponent(EMAIL)}?name=Nagy+Csal%C3%A1di+Gazdas%C3%A1g`);
    fireEvent.press(screen.getByTestId('product-card-p1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/search/product/p1');
  });
});

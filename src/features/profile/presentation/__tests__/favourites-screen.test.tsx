import { act, fireEvent, screen } from '@testing-library/react-native';

import { setSecureStorageForTesting } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';
import { resetUserScopedState } from '@/core/state/user-scoped';
import { setMockNavigation, mockRouter } from '@/testing/router-mock';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { ProductsRepository, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import { createFakeBackend } from '@/testing/fake-backend';
import { productJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

import { favouritesProvider, FavouritesNotifier } from '@/features/favourites/presentation/state/favourites-store';
import { FavouritesScreen } from '../favourites-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

const buyer = new AppUser({ id: 'u-buyer', email: 'vevo@tanyalada.hu', name: 'Vevő Vera' });

beforeEach(async () => {
  setSecureStorageForTesting(createMemorySecureStorage());
  resetUserScopedState();
  authProvider.setState({ status: 'data', user: buyer, error: null });
  setMockNavigation({ segments: ['(buyer)', 'profile', 'favourites'] });
  const { client: api } = createFakeBackend().otherwise((req) =>
    req.url.endsWith('/products/p1')
      ? { status: 200, body: productJson({ _id: 'p1', name: 'Akácméz', price: 3400, unit: 'üveg', stock: 0 }) }
      : { status: 404, body: { message: 'A termék nem található.' } },
  );
  setProductsRepositoryForTesting(new ProductsRepository(api));
  await favouritesProvider.load('u-buyer');
});

describe('FavouritesScreen', () => {
  test("lists today's price and stock, shows a gone product by its name, and a heart takes a favourite away", async () => {
    FavouritesNotifier.toggleProduct({ id: 'gone', name: 'Régi szilva' });
    FavouritesNotifier.toggleProduct({ id: 'p1', name: 'Méz (régi név)' });
    FavouritesNotifier.toggleFarm({ email: 'mehesz@tanyalada.hu', sellerId: 'u5', name: 'Tóth Méhészet' });
    renderScreen(<FavouritesScreen />, { services: 'keep' });

    expect(await screen.findByText('3\u00A0400 Ft / üveg')).toBeTruthy();
    expect(screen.getByTestId('favourite-product-p1')).toHaveTextContent(/Akácméz.*Elfogyott/);
    expect(await screen.findByText('Már nem kapható')).toBeTruthy();
    expect(screen.getByTestId('favourite-product-gone')).toHaveTextContent(/Régi szilva/);

    fireEvent.press(screen.getByText('Tóth Méhészet'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile/tanya/mehesz%40tanyalada.hu?seller=u5&name=T%C3%B3th+M%C3%A9h%C3%A9szet');

    const heart = screen.getAllByLabelText('Törlés a kedvencek közül')[0];
    await act(async () => fireEvent.press(heart as never));
    expect(screen.queryByTestId('favourite-product-p1')).toBeNull();
  });

  test('with none it says how to mark one', async () => {
    renderScreen(<FavouritesScreen />, { services: 'keep' });
    expect(await screen.findByText(/Még nincs kedvenced/)).toBeTruthy();
  });
});

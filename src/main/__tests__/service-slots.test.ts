import { setApiClientForTesting, apiClientProvider, secureStorageProvider, setSecureStorageForTesting } from '@/core/network/api-client';
import { imagePickerProvider, setImagePickerForTesting } from '@/core/platform/image-picker/provider';
import { locationServiceProvider, setLocationServiceForTesting } from '@/core/services/location-service';
import { notificationServiceProvider, setNotificationServiceForTesting } from '@/core/services/notification-service';
import { paymentServiceProvider, setPaymentServiceForTesting } from '@/core/services/payment-service';
import { setShippingServiceForTesting, shippingServiceProvider } from '@/core/services/shipping-service';
import { setSocketServiceForTesting, socketServiceProvider } from '@/core/services/socket-service';
import { setSystemSettingsServiceForTesting, systemSettingsServiceProvider } from '@/core/services/system-settings-service';
import { authServiceProvider, setAuthServiceForTesting } from '@/features/auth/application/auth-service';
import { communityRepositoryProvider, setCommunityRepositoryForTesting } from '@/features/community/data/community-repository';
import { messageServiceProvider, setMessageServiceForTesting } from '@/features/messages/data/message-service';
import {
  orderServiceProvider,
  ordersRepositoryProvider,
  setOrderServiceForTesting,
  setOrdersRepositoryForTesting,
} from '@/features/orders/data/order-services';
import { promotionServiceProvider, setPromotionServiceForTesting } from '@/features/producer/application/promotion-service';
import { productsRepositoryProvider, setProductsRepositoryForTesting } from '@/features/products/data/products-repository';
import { reportServiceProvider, setReportServiceForTesting } from '@/features/products/data/report-service';
import { reviewServiceProvider, setReviewServiceForTesting } from '@/features/products/data/review-service';
import { createFakeBackend } from '@/testing/fake-backend';
import { resetAllStores } from '@/testing/reset';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

// [holder, one call of it that goes to the backend]
const ON_THE_API_CLIENT: [string, () => Promise<unknown>][] = [
  ['productsRepositoryProvider', () => productsRepositoryProvider().getProductById('p1')],
  ['reviewServiceProvider', () => reviewServiceProvider().getReviews('u-producer')],
  ['reportServiceProvider', () => reportServiceProvider().createReport('p1', 'Hamis termék', '')],
  ['systemSettingsServiceProvider', () => systemSettingsServiceProvider().fetchSettings()],
  ['notificationServiceProvider', () => notificationServiceProvider().deleteToken('vevo@tanyalada.hu')],
  ['communityRepositoryProvider', () => communityRepositoryProvider().getMyEvents()],
  ['messageServiceProvider', () => messageServiceProvider().getMessages('u1', 'vevo@tanyalada.hu')],
  ['paymentServiceProvider', () => paymentServiceProvider().getConstraints()],
  ['shippingServiceProvider', () => shippingServiceProvider().getFoxpostLockers()],
  ['orderServiceProvider', () => orderServiceProvider().getMyOrders('u1')],
  ['ordersRepositoryProvider', () => ordersRepositoryProvider().createOrder('c1', 1, 100)],
  ['authServiceProvider', () => authServiceProvider().getProfile()],
];

describe.each(ON_THE_API_CLIENT)('%s', (_holder, call) => {
  test('talks to the API client in use, also after a test replaced that client', async () => {
    const first = createFakeBackend();
    const second = createFakeBackend();
    setApiClientForTesting(first.client);
    await call().catch(() => undefined);
    const sentToFirst = first.requests.length;
    expect(sentToFirst).toBeGreaterThan(0);

    setApiClientForTesting(second.client);
    await call().catch(() => undefined);
    expect(second.requests.length).toBeGreaterThan(0);
    expect(first.requests).toHaveLength(sentToFirst);
  });
});

// [holder, its setter]: every service slot of the app.
const SLOTS: [string, () => unknown, (service: never) => void][] = [
  ['secureStorageProvider', secureStorageProvider, setSecureStorageForTesting],
  ['apiClientProvider', apiClientProvider, setApiClientForTesting],
  ['authServiceProvider', authServiceProvider, setAuthServiceForTesting],
  ['imagePickerProvider', imagePickerProvider, setImagePickerForTesting],
  ['locationServiceProvider', locationServiceProvider, setLocationServiceForTesting],
  ['notificationServiceProvider', notificationServiceProvider, setNotificationServiceForTesting],
  ['paymentServiceProvider', paymentServiceProvider, setPaymentServiceForTesting],
  ['shippingServiceProvider', shippingServiceProvider, setShippingServiceForTesting],
  ['socketServiceProvider', () => socketServiceProvider(() => null), setSocketServiceForTesting],
  ['systemSettingsServiceProvider', systemSettingsServiceProvider, setSystemSettingsServiceForTesting],
  ['communityRepositoryProvider', communityRepositoryProvider, setCommunityRepositoryForTesting],
  ['messageServiceProvider', messageServiceProvider, setMessageServiceForTesting],
  ['orderServiceProvider', orderServiceProvider, setOrderServiceForTesting],
  ['ordersRepositoryProvider', ordersRepositoryProvider, setOrdersRepositoryForTesting],
  ['promotionServiceProvider', promotionServiceProvider, setPromotionServiceForTesting],
  ['productsRepositoryProvider', productsRepositoryProvider, setProductsRepositoryForTesting],
  ['reportServiceProvider', reportServiceProvider, setReportServiceForTesting],
  ['reviewServiceProvider', reviewServiceProvider, setReviewServiceForTesting],
];

test('the reset between tests drops every service a test put in', () => {
  const standIns = SLOTS.map(([holder, get, set]) => {
    const standIn = { standInFor: holder };
    set(standIn as never);
    expect(get()).toBe(standIn);
    return standIn;
  });
  resetAllStores();
  const stillThere = SLOTS.filter(([, get], i) => get() === standIns[i]).map(([holder]) => holder);
  expect(stillThere).toEqual([]);
});

// What other features use of the orders: records, services, the order lists and the producer's
// order operations. No screen and no component.
export { CreateOrderParams, OrderModel, OrderStatus } from './domain/order-model';
export { SHIPPING_MODE_LABELS, type ShippingMode } from './domain/shipping-mode';
export { orderServiceProvider, ordersRepositoryProvider } from './data/order-services';
export { deliveryMethodText, orderStatusLook, paymentTypeText, shortOrderNumber } from './presentation/order-status';
export { MY_ORDERS_KEY, orderKeys, receivedOrdersProvider } from './presentation/state/order-queries';
export { producerOrderNotifier } from './presentation/state/producer-order-notifier';

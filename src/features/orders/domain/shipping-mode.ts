/** How an order reaches the buyer (its "deliveryMethod"), as chosen at checkout. */
export type ShippingMode = 'pickup' | 'delivery' | 'foxpost';

export const SHIPPING_MODE_LABELS: Record<ShippingMode, string> = {
  pickup: 'Személyes átvétel',
  delivery: 'Házhozszállítás',
  foxpost: 'Foxpost Automata',
};

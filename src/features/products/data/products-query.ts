// The request of the products near a position, apart from the repository so that the start of the
// browser build can send it ahead (src/main/signed-in-start.web.ts) without the product records' code.

export const PRODUCTS_PATH = '/products';

export interface ProductsNear {
  lat: number | null;
  lng: number | null;
  radius: number;
  search: string;
}

/** The query of GET "/products", in this order: "userLat", "userLng" (when known), "search" (when not empty), "radius". */
export function productsQuery(args: ProductsNear): Record<string, string | number> {
  const params: Record<string, string | number> = {};
  if (args.lat !== null) params.userLat = args.lat;
  if (args.lng !== null) params.userLng = args.lng;
  if (args.search !== '') params.search = args.search;
  params.radius = Math.trunc(args.radius);
  return params;
}

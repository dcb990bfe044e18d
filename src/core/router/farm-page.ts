/** The farm page of a producer, as a page of the current tab ("tanya/<e-mail>?seller=…&name=…"). */
export function farmPage(
  seller: { readonly email: string | null; readonly sellerId?: string | null; readonly name?: string | null },
): { page: string; params: Record<string, string> } | null {
  if (seller.email === null || seller.email.trim() === '') return null;
  const params: Record<string, string> = {};
  if (seller.sellerId) params.seller = seller.sellerId;
  if (seller.name) params.name = seller.name;
  return { page: `tanya/${encodeURIComponent(seller.email)}`, params };
}

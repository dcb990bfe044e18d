import { decimalForm } from '@/core/utils/money';
import type { Product } from '@/features/products/domain/product';

/** The stock line of a product's picture badge: how much is left, or "Elfogyott". */
export function stockBadgeText(product: Pick<Product, 'stock' | 'unit'>): string {
  return product.stock > 0 ? `Készleten: ${decimalForm(product.stock)} ${product.unit}` : 'Elfogyott';
}

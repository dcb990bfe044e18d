import { AppException } from '@/core/errors';
import type { JsonObject } from '@/core/utils/json';
import type { Product } from '@/features/products/public';

import { parseDecimalNumber, parseWholeNumber } from './stock-input';

/** The categories of the product editors, in the order shown (one flat list). */
export const PRODUCT_CATEGORIES: readonly string[] = [
  'Gyökérzöldségek',
  'Hagymafélék',
  'Paradicsomfélék',
  'Paprika félék',
  'Uborka',
  'Káposztafélék',
  'Levélzöldségek',
  'Tökfélék',
  'Hüvelyesek',
  'Gombák',
  'Szezonális zöldségek',
  'Almák',
  'Körték',
  'Csonthéjasok',
  'Bogyós gyümölcsök',
  'Szőlő',
  'Dinnye félék',
  'Szezonális gyümölcsök',
  'Tojás',
  'Tej',
  'Sajt',
  'Túró / Tejföl / Joghurt',
  'Vaj',
  'Szárnyas',
  'Sertés',
  'Marha',
  'Hal',
  'Húskészítmények (kolbász, sonka, szalámi)',
  'Kenyerek',
  'Pékáruk (sós/édes)',
  'Házi tészták',
  'Kalácsok',
  'Mézek',
  'Lekvárok / Dzsemek',
  'Sütemények',
  'Kézműves csokoládé',
  'Szirupok / Szörpök',
  'Gyümölcslevek',
  'Teák',
  'Szörpök',
  'Alkoholos kézműves italok',
  'Savanyúságok',
  'Befőttek',
  'Fűszerek',
  'Magok / gabonák',
  'Lisztek',
  'Olajok',
  'Szappanok',
  'Testápolók',
  'Hajápolók',
  'Arcápolás',
  'Fürdőtermékek',
  'Dekor (pl. mandala, falikép)',
  'Gyertyák',
  'Textiltermékek',
  'Fa kézműves tárgyak',
  'Ajándékcsomagok',
  'Palánták',
  'Fűszernövények',
  'Cserepes növények',
  'Házi készítésű jutalomfalatok',
  'Magkeverékek',
  'Széna/Szalma',
];

export const DEFAULT_CATEGORY = 'Gyökérzöldségek';

/** The units of the creation screen's unit picker. */
export const EXPECTED_UNITS: readonly string[] = ['db', 'kg', 'g', 'l', 'ml', 'csomag', 'láda', 'üveg'];

export const DEFAULT_UNIT = 'db';

/** The unit the picker shows for a text: the text when it is one of the units, otherwise "db". */
export function shownUnit(text: string): string {
  return EXPECTED_UNITS.includes(text) ? text : DEFAULT_UNIT;
}

/** The category an editor starts with for a product: its own when listed, else the first. */
export function knownCategory(category: string): string {
  return PRODUCT_CATEGORIES.includes(category) ? category : DEFAULT_CATEGORY;
}

/** Validators of the editors' fields (they only test for empty text). */
export const requiredName = (v: string) => (v.length === 0 ? 'Kötelező mező' : null);
export const required = (v: string) => (v.length === 0 ? 'Kötelező' : null);

/** The texts of an editor's form. */
export interface ProductFormTexts {
  name: string;
  price: string;
  unit: string;
  description: string;
  stock: string;
  location: string;
}

export interface ProductFormChoices {
  category: string;
  isShippable: boolean;
  isWholesaleAvailable: boolean;
}

/** A form value that cannot be sent; its message is the app's own Hungarian reason. */
function badNumber(reason: string): AppException {
  return new AppException(reason);
}

/** The creation screen reads price and stock as whole numbers. */
export function parseWholeField(text: string, field: 'price' | 'stock'): number {
  const n = parseWholeNumber(text);
  const what = field === 'price' ? 'Az ár' : 'A készlet';
  if (n === null) throw badNumber(`${what} csak egész szám lehet.`);
  if (n < 0) throw badNumber(`${what} nem lehet negatív.`);
  return n;
}

/** The edit screen reads price and stock as decimal numbers, with a dot or a comma. */
export function parseDecimalField(text: string, field: 'price' | 'stock'): number {
  const n = parseDecimalNumber(text);
  const what = field === 'price' ? 'Az ár' : 'A készlet';
  if (n === null) throw badNumber(`${what} csak szám lehet (pl. 12 vagy 2,5).`);
  if (n < 0) throw badNumber(`${what} nem lehet negatív.`);
  return n;
}

/** The body of a new product; texts as typed, the two wholesale prices always null. */
export function createProductBody(
  texts: ProductFormTexts,
  choices: ProductFormChoices,
  seller: { email: string; name: string },
): JsonObject {
  const price = parseWholeField(texts.price, 'price');
  const stock = parseWholeField(texts.stock, 'stock');
  return {
    name: texts.name,
    price,
    unit: texts.unit,
    description: texts.description,
    stock,
    category: choices.category,
    sellerEmail: seller.email,
    sellerName: seller.name,
    location: texts.location,
    isShippable: choices.isShippable,
    isWholesaleAvailable: choices.isWholesaleAvailable,
    minWholesaleQuantity: null,
    wholesalePrice: null,
  };
}

/** The body of a changed product: no seller, pictures or wholesale prices. */
export function updateProductBody(texts: ProductFormTexts, choices: ProductFormChoices): JsonObject {
  const price = parseDecimalField(texts.price, 'price');
  const stock = parseDecimalField(texts.stock, 'stock');
  return {
    name: texts.name,
    price,
    unit: texts.unit,
    description: texts.description,
    stock,
    category: choices.category,
    location: texts.location,
    isShippable: choices.isShippable,
    isWholesaleAvailable: choices.isWholesaleAvailable,
  };
}

/** A number as the edit form shows it: whole numbers without a fraction, others as they are. */
export function numberText(value: number): string {
  return String(value === 0 ? 0 : value);
}

/** The edit form filled from the product, once. */
export function editFormFrom(product: Product): { texts: ProductFormTexts; choices: ProductFormChoices } {
  return {
    texts: {
      name: product.name,
      price: numberText(product.price),
      unit: product.unit,
      description: product.description ?? '',
      stock: numberText(product.stock),
      location: product.location,
    },
    choices: {
      category: knownCategory(product.category),
      isShippable: product.isShippable,
      isWholesaleAvailable: product.isWholesaleAvailable,
    },
  };
}

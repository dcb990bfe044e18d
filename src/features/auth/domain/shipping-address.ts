import { asObject, asOptString, type JsonObject } from '@/core/utils/json';

export interface ShippingAddressProps {
  readonly zipCode?: string | null;
  readonly city?: string | null;
  readonly street?: string | null;
  readonly houseNumber?: string | null;
  readonly floor?: string | null;
  readonly door?: string | null;
}

function filled(text: string | null): text is string {
  return text !== null && text !== '';
}

/** A structured delivery address; every part is optional. */
export class ShippingAddress {
  readonly zipCode: string | null;
  readonly city: string | null;
  readonly street: string | null;
  readonly houseNumber: string | null;
  readonly floor: string | null;
  readonly door: string | null;

  constructor(props: ShippingAddressProps = {}) {
    this.zipCode = props.zipCode ?? null;
    this.city = props.city ?? null;
    this.street = props.street ?? null;
    this.houseNumber = props.houseNumber ?? null;
    this.floor = props.floor ?? null;
    this.door = props.door ?? null;
  }

  /** Reads the six optional texts; a part of another type is rejected. */
  static fromJson(value: unknown): ShippingAddress {
    const json = asObject(value, 'shipping address');
    return new ShippingAddress({
      zipCode: asOptString(json.zipCode, 'shippingAddress.zipCode'),
      city: asOptString(json.city, 'shippingAddress.city'),
      street: asOptString(json.street, 'shippingAddress.street'),
      houseNumber: asOptString(json.houseNumber, 'shippingAddress.houseNumber'),
      floor: asOptString(json.floor, 'shippingAddress.floor'),
      door: asOptString(json.door, 'shippingAddress.door'),
    });
  }

  toJson(): JsonObject {
    return {
      zipCode: this.zipCode,
      city: this.city,
      street: this.street,
      houseNumber: this.houseNumber,
      floor: this.floor,
      door: this.door,
    };
  }

  /** True when zip code, city and street are all missing or empty (the other parts do not count). */
  get isEmpty(): boolean {
    return !filled(this.zipCode) && !filled(this.city) && !filled(this.street);
  }

  /** One line, e.g. "1051 Budapest , Fő utca 5. 2 em. 3 ajtó"; the empty text when nothing is filled. */
  get formatted(): string {
    const parts: string[] = [];
    if (filled(this.zipCode)) parts.push(this.zipCode);
    if (filled(this.city)) parts.push(this.city);
    if (parts.length > 0 && filled(this.street)) parts.push(',');
    if (filled(this.street)) parts.push(this.street);
    if (filled(this.houseNumber)) parts.push(`${this.houseNumber}.`);
    if (filled(this.floor)) parts.push(`${this.floor} em.`);
    if (filled(this.door)) parts.push(`${this.door} ajtó`);
    return parts.join(' ');
  }
}

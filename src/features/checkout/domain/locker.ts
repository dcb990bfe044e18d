import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { jsonTextForm } from '@/core/utils/json-text-form';

/** A Foxpost parcel locker as the backend sends it, held as it came. */
export type Locker = JsonObject;

export const UNNAMED_LOCKER = 'Névtelen';

export function isLocker(value: unknown): value is Locker {
  return isJsonObject(value);
}

/** The display name: the "name" entry, "Névtelen" without one. */
export function lockerTitle(locker: Locker): string {
  const name = locker.name;
  return name == null ? UNNAMED_LOCKER : jsonTextForm(name);
}

/** "city, address", each in its text form (an absent entry reads "null"). */
export function lockerSubtitle(locker: Locker): string {
  return `${jsonTextForm(locker.city)}, ${jsonTextForm(locker.address)}`;
}

/** The text the checkout puts in the address field: "city, address (name)". */
export function lockerAddressText(locker: Locker): string {
  return `${jsonTextForm(locker.city)}, ${jsonTextForm(locker.address)} (${jsonTextForm(locker.name)})`;
}

/** The shipping object sent with a parcel-locker order. */
export function lockerShipping(locker: Locker): JsonObject {
  return {
    provider: 'FOXPOST',
    mode: 'LOCKER',
    lockerId: locker.operator_id ?? locker.v ?? null,
    lockerName: locker.name ?? null,
    addressSnapshot: lockerSubtitle(locker),
  };
}

function searchable(value: unknown): string {
  return value == null ? '' : jsonTextForm(value).toLowerCase();
}

/**
 * The lockers whose name, city or address contains the search text, in any letter case; the text is
 * not trimmed, and an empty text keeps every locker.
 */
export function filterLockers(lockers: readonly Locker[], query: string): Locker[] {
  const q = query.toLowerCase();
  return lockers.filter((l) => [l.name, l.city, l.address].some((v) => searchable(v).includes(q)));
}

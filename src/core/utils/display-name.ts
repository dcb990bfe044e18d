/** What the app may know of a person: any part may be missing. */
export interface PersonNames {
  readonly name?: string | null;
  readonly email?: string | null;
  readonly shopName?: string | null;
  /** The person's role, when known; a shop name only names a producer. */
  readonly role?: string | null;
}

const present = (v: string | null | undefined): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * The one name a person goes by everywhere in the app (conversation rows, the chat title, order cards):
 * a producer's shop name when known, else the person's name, else the e-mail address; null when none is
 * known. A shop name given without a role is taken as a producer's (only producers' shop names are sent so).
 */
export function displayNameOf(p: PersonNames): string | null {
  const shop = p.role === undefined || p.role === null || p.role === 'producer' ? present(p.shopName) : null;
  return shop ?? present(p.name) ?? present(p.email);
}

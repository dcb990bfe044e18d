import { RecordParseError } from '../utils/parse-error';

/** The user's role. In JSON each role is the text of its name. */
export const UserRole = {
  guest: 'guest',
  buyer: 'buyer',
  chef: 'chef',
  producer: 'producer',
  admin: 'admin',
} as const;

// The role's type shares its name with the value object, like an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** All roles in their fixed order (the router relies on it: guest, buyer and chef share the buyer home). */
export const USER_ROLES: readonly UserRole[] = Object.freeze([
  UserRole.guest,
  UserRole.buyer,
  UserRole.chef,
  UserRole.producer,
  UserRole.admin,
]);

export function isUserRole(value: unknown): value is UserRole {
  return (
    value === 'guest' || value === 'buyer' || value === 'chef' || value === 'producer' || value === 'admin'
  );
}

/** The role named by `text`; any other text is rejected. */
export function parseUserRole(text: string): UserRole {
  if (isUserRole(text)) return text;
  throw new RecordParseError(`Invalid "role": ${JSON.stringify(text)} is not one of ${USER_ROLES.join(', ')}`);
}

/** The role's name as the app shows it (the profile's role pill). */
export const USER_ROLE_LABELS: Readonly<Record<UserRole, string>> = Object.freeze({
  guest: 'Vendég',
  buyer: 'Vásárló',
  chef: 'Étterem / Séf',
  producer: 'Termelő',
  admin: 'Adminisztrátor',
});

/** The role's position in USER_ROLES (guest 0 … admin 4). */
export function userRoleIndex(role: UserRole): number {
  return USER_ROLES.indexOf(role);
}

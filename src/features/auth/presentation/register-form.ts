import type { RegisterData } from '@/features/auth/application/auth-service';

export type RegisterRole = 'buyer' | 'producer' | 'chef';

export interface RegisterFields {
  name: string;
  email: string;
  phone: string;
  address: string;
  password: string;
  passwordAgain: string;
  referralCode: string;
  companyName: string;
  taxNumber: string;
  description: string;
}

export const EMPTY_FIELDS: RegisterFields = {
  name: '',
  email: '',
  phone: '',
  address: '',
  password: '',
  passwordAgain: '',
  referralCode: '',
  companyName: '',
  taxNumber: '',
  description: '',
};

export const required = (v: string): string | null => (v.length === 0 ? 'Kötelező mező' : null);

export const emailRule = (v: string): string | null => (v.includes('@') ? null : 'Érvénytelen email');

/** At least 6 characters with a lower-case and an upper-case letter (a–z, A–Z). */
export function passwordRule(v: string): string | null {
  if (v.length < 6) return 'Min. 6 karakter';
  if (!/[a-z]/.test(v)) return 'Kisbetű kötelező';
  if (!/[A-Z]/.test(v)) return 'Nagybetű kötelező';
  return null;
}

export function taxNumberRule(v: string): string | null {
  if (v.length === 0) return 'Kötelező mező';
  return v.length < 8 ? 'Min. 8 karakter' : null;
}

function referral(code: string): string | null {
  const trimmed = code.trim();
  return code.length === 0 ? null : trimmed.toUpperCase();
}

/** The keys both registrations send after the name and the sign-in ones, in this order. */
function contactKeys(role: RegisterRole, f: RegisterFields) {
  return {
    phone: f.phone,
    role,
    city: f.address,
    shippingAddress: f.address,
    billingAddress: f.address,
    referredByCode: referral(f.referralCode),
  };
}

/** The object of a registration by password: company keys for producer and chef, the bio for producers. */
export function passwordRegistration(role: RegisterRole, f: RegisterFields): RegisterData {
  const data: RegisterData = { name: f.name, email: f.email, password: f.password, ...contactKeys(role, f) };
  if (role === 'producer' || role === 'chef') {
    data.companyName = f.companyName;
    data.taxNumber = f.taxNumber;
  }
  if (role === 'producer') data.bio = f.description;
  return data;
}

/** The object of a Google registration: no e-mail or password, the company keys for every role. */
export function googleRegistration(role: RegisterRole, f: RegisterFields): RegisterData {
  return {
    name: f.name,
    ...contactKeys(role, f),
    companyName: f.companyName,
    taxNumber: f.taxNumber,
    bio: f.description,
  };
}

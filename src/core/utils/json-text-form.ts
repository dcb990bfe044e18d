import { isJsonObject } from '@/core/utils/json';

/**
 * The text form of a decoded JSON value as the app prints it: a text as it is, nothing as "null",
 * numbers and booleans in plain form, lists as "[a, b]" and objects as "{key: value}".
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value == null) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.keys(value)
      .map((key) => `${key}: ${jsonTextForm(value[key])}`)
      .join(', ')}}`;
  }
  return String(value);
}

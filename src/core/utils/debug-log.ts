// One place for diagnostic lines. They are printed in development builds only, so that e-mail
// addresses, tokens or message bodies in them never reach a production device log.
declare const __DEV__: boolean | undefined;

function isDev(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

export function debugLog(...parts: unknown[]): void {
  if (!isDev()) return;
  console.log(parts.map((p) => (typeof p === 'string' ? p : errorToString(p))).join(''));
}

function errorToString(p: unknown): string {
  if (p instanceof Error) return String(p);
  try {
    return typeof p === 'object' ? JSON.stringify(p) : String(p);
  } catch {
    return String(p);
  }
}

// The app's plain exception. Its text form is "Exception: " followed by the message, and many
// screens nest that text ("Váratlan hiba: Exception: ..."), so keep using `errorText` for it.
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value, as screens and log lines print it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) {
    const text = error.toString();
    return text;
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The error's text without a leading "Exception: ", as most message bars show it. */
export function errorMessage(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

export function stripExceptionPrefix(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** A refused password sign-in: the message to show and the backend's machine-readable reason. */
export class AuthException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
    cause?: unknown,
  ) {
    super(message);
    if (cause !== undefined) this.cause = cause;
    this.name = 'AuthException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

export const EMAIL_NOT_VERIFIED = 'EMAIL_NOT_VERIFIED';

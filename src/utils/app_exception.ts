/**
 * An error meant for the user: its message is a ready Russian sentence. It
 * prints as "Exception: " and the message, so a message that wraps another
 * error's printed form reads the same however deep the wrapping goes.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The printed form of any thrown value. */
export function printedError(e: unknown): string {
  return String(e);
}

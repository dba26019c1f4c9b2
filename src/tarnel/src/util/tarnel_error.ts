/** The error the engine raises for its own checks; file-system errors pass through unchanged. */
export class TarnelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TarnelError';
  }

  override toString(): string {
    return 'TarnelError: ' + this.message;
  }
}

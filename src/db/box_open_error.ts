/** Raised when one box cannot be opened, so that a failure page can name it. */
export class BoxOpenError extends Error {
  constructor(
    readonly boxName: string,
    readonly reason: unknown,
  ) {
    super(`Box "${boxName}": ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'BoxOpenError';
  }
}

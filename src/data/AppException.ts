/**
 * The failure a view-record assembler throws for anything that went wrong inside it. It carries
 * the caught failure as `cause` and takes that failure's text as its own message, which is what
 * the view model shows.
 */
export class AppException extends Error {
  override readonly name = 'AppException';

  constructor(cause: unknown) {
    super(AppException.textOf(cause), { cause });
  }

  /** Wraps a caught failure, leaving one that is already an AppException as it is. */
  static wrap(failure: unknown): AppException {
    return failure instanceof AppException ? failure : new AppException(failure);
  }

  /** The text of any thrown value. */
  static textOf(failure: unknown): string {
    if (failure instanceof Error) return failure.message;
    if (typeof failure === 'string') return failure;
    return String(failure);
  }
}

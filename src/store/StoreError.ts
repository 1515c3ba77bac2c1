export const NETWORK_MESSAGE = 'Could not reach the store. Check your connection.';
export const REDIRECT_REFUSED_MESSAGE =
  'The store sent this signed-in request to another address, so it was stopped to keep your sign-in safe.';
export const REDIRECT_AWAY_MESSAGE =
  'The store sent this request to another address, so it was stopped to keep your details safe.';
export const REDIRECT_FAILED_MESSAGE = 'The store sent this request on to an address the app could not follow.';
export const TOO_LARGE_MESSAGE = 'The store sent an answer too large for the app.';

/** One field the store refused (`data.params` of a `rest_invalid_param` answer). */
export interface FieldProblem {
  /** The request member, such as "shipping_address". */
  readonly field: string;
  /** `data.details[field].code` when the store gives one, such as "invalid_postcode". */
  readonly code: string;
  /** Fit for display. */
  readonly message: string;
}

/** A failed store request; `message` is fit for display as it stands. */
export class StoreError extends Error {
  /** The wait the store asked for with `Retry-After`, when it asked. */
  retryAfterMs: number | undefined = undefined;
  /** True when no answer came in time (as opposed to a refused or lost connection). */
  timedOut = false;
  /** True for a redirect the app would not or could not follow; asking again repeats it. */
  redirectFailed = false;

  constructor(
    message: string,
    readonly status = 0,
    readonly code = '',
    readonly fieldProblems: readonly FieldProblem[] = [],
  ) {
    super(message);
    this.name = 'StoreError';
  }

  /** No answer came from the store, or none in time. */
  static network(timedOut = false): StoreError {
    const error = new StoreError(NETWORK_MESSAGE, 0, '');
    error.timedOut = timedOut;
    return error;
  }
}

/** The connector rejected the customer's token; the customer is signed out. */
export class SessionExpiredError extends StoreError {
  constructor(message: string) {
    super(message, 401, '');
    this.name = 'SessionExpiredError';
  }
}

/** The store has no connector plugin; only `/config` raises it. */
export class StoreNotConnectedError extends StoreError {
  constructor(message: string) {
    super(message, 404, '');
    this.name = 'StoreNotConnectedError';
  }
}

/**
 * A failure to reach the store: the request core's own error, or a raw
 * failure of the platform `fetch` (which reports these as TypeError).
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof StoreError) return error.status === 0 && error.message === NETWORK_MESSAGE;
  return error instanceof TypeError;
}

/** A failed store request; `message` is fit for display as it stands. */
export class StoreError extends Error {
  constructor(
    message: string,
    readonly status = 0,
    readonly code = '',
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/** A failure below HTTP: no connection, reset, DNS; `fetch` reports these as TypeError. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

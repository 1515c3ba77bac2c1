/** The result of one successful store request. */
export interface ApiResponse {
  /** The decoded JSON body; undefined when the body was empty. */
  readonly body: unknown;
  readonly total: number;
  readonly totalPages: number;
  readonly cartToken: string | undefined;
  /** True when the answer was read from the saved answers instead of the network. */
  readonly fromSaved?: boolean;
  /** The JSON text the body was decoded from, when it came from the network: saved as it is. */
  readonly bodyText?: string;
}

interface HeaderSource {
  get(name: string): string | null;
}

function headerInteger(headers: HeaderSource, name: string, fallback: number): number {
  const text = headers.get(name)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

export function apiResponse(body: unknown, headers: HeaderSource, bodyText?: string): ApiResponse {
  return {
    body,
    total: headerInteger(headers, 'x-wp-total', 0),
    totalPages: headerInteger(headers, 'x-wp-totalpages', 1),
    cartToken: headers.get('cart-token') || undefined,
    bodyText,
  };
}

/**
 * Every store request asks the browser not to follow redirects. A followed
 * redirect would take the token, a `Cart-Token` and a 307/308 body to wherever
 * the store points, up to 20 hops, before the script could look; a loop would
 * then look like a lost connection and be tried again. A refused one comes back
 * as an `opaqueredirect` without its target: the request core learns the end of
 * the chain with one probe per address that carries nothing private, and sends
 * the request there only within the store's origin (see `StoreClient.exchange`).
 */
export function redirectMode(): RequestRedirect {
  return 'manual';
}

/** Native clients (expo/fetch) and Node hand redirects back, so the request core follows them itself. */
export function redirectMode(): RequestRedirect {
  return 'manual';
}

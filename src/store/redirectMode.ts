/** Native and Node clients hand redirects back, so the request core follows them itself. */
export const REDIRECT_MODE: RequestRedirect = 'manual';

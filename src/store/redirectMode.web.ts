/**
 * Browsers hide redirect answers from scripts and, when they follow one, keep
 * custom headers such as the customer token; so requests that carry it are not
 * followed at all, and the rest are left to the browser.
 */
export function redirectMode(withCredentials: boolean): RequestRedirect {
  return withCredentials ? 'manual' : 'follow';
}

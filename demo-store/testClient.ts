/*
 * Starts a demo store for tests and wraps it in a small HTTP client. Requests go over real HTTP
 * through one function, and the shortcuts for reading, posting, finding a product and signing in
 * build on it. The caller has to close the returned store.
 */
import { startDemoStore, type DemoStore, type DemoStoreOptions } from './server';

/**
 * The body is null when the answer is not JSON, for example an HTML page; the raw text is there in
 * both cases.
 */
export interface Answer {
  status: number;
  headers: Headers;
  /** Decoded JSON, read loosely by the tests. */
  body: any;
  text: string;
}

export const DEMO_PASSWORD = 'correct-horse-battery';

/** A demo store for one test file, with a movable clock and a known customer password. */
export async function testStore(options: DemoStoreOptions = {}) {
  // An object, not a bare number, so that the store's now callback sees the new time when a test
  // assigns clock.now.
  const clock = { now: Date.now() };
  // Port 0 lets the system pick a free port. Settings are merged last, so a test can override one
  // without losing the known password.
  const store: DemoStore = await startDemoStore({
    port: 0,
    now: () => clock.now,
    ...options,
    settings: { customerPassword: DEMO_PASSWORD, signingKey: 'test-signing-key', ...options.settings },
  });
  // A text body is sent as it is, anything else as JSON. Redirects are not followed, so tests can
  // check a 303 and its location.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> => {
    const res = await fetch(store.url + path, {
      method,
      redirect: 'manual',
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // A response body can be read once, so it is taken as text and parsed from there.
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  };
  /** Admin routes get the store's faults secret unless the caller sends headers of its own. */
  const adminHeaders = (path: string): Record<string, string> => (path.startsWith('/__demo/') ? { 'X-Demo-Faults-Secret': store.settings.faultsSecret } : {});
  return {
    store,
    clock,
    // Headers given by the caller replace the admin ones entirely; passing an empty object sends
    // an admin request without the secret.
    get: (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers ?? adminHeaders(path)),
    post: (path: string, body: unknown = {}, headers?: Record<string, string>) => call('POST', path, body, headers ?? adminHeaders(path)),
    call,
    /** Product id by slug, through the API. */
    async idOf(slug: string): Promise<number> {
      const res = await call('GET', `/wp-json/wc/store/v1/products?slug=${slug}`);
      if (!res.body?.[0]) throw new Error(`no product ${slug}`);
      return res.body[0].id as number;
    },
    async signIn(password = DEMO_PASSWORD): Promise<string> {
      const res = await call('POST', '/wp-json/brivane/v1/auth/login', { username: store.settings.customerEmail, password });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.text}`);
      return res.body.token as string;
    },
  };
}

export type TestStore = Awaited<ReturnType<typeof testStore>>;

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

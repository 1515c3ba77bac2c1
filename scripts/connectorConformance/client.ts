/** The doc's own limit: the app gives up after 20 s. */
const TIMEOUT_MS = 20_000;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
export const MAX_REDIRECTS = 5;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body, undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  body?: unknown;
  query?: Record<string, string>;
  /** Sent as `Authorization: Bearer` and `X-BRVN-Token`, or in one of them. */
  token?: string;
  tokenIn?: 'both' | 'x-brvn-token';
  headers?: Record<string, string>;
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** Calls a store's connector and Store API, keeping which connector paths were asked. */
export class StoreCaller {
  readonly api: string;
  readonly asked: { method: string; path: string }[] = [];

  constructor(readonly store: string) {
    this.api = `${store}/wp-json/brivane/v1`;
  }

  async connector(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    this.asked.push({ method, path });
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token !== undefined) {
      headers['X-BRVN-Token'] = options.token;
      if (options.tokenIn !== 'x-brvn-token') headers.Authorization = `Bearer ${options.token}`;
    }
    let body: string | undefined;
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body ?? {});
    }
    const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
    return this.raw(`${this.api}${path}${query}`, { method, headers, body });
  }

  async raw(url: string, init: RequestInit = {}): Promise<Answer> {
    return read(await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(TIMEOUT_MS), ...init }));
  }

  /**
   * Opens an address as a browser tab would: cookies kept, redirects followed on the same
   * origin (at most MAX_REDIRECTS). Gives every address passed and the last answer; a redirect
   * to another origin ends there, unanswered.
   */
  async open(url: string): Promise<{ addresses: string[]; last: Answer | undefined }> {
    const cookies = new Map<string, string>();
    const addresses = [url];
    let current = new URL(url);
    for (let redirects = 0; ; redirects += 1) {
      const response = await fetch(current, {
        redirect: 'manual',
        signal: AbortSignal.timeout(TIMEOUT_MS),
        headers: { Accept: 'text/html', ...(cookies.size ? { Cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; ') } : {}) },
      });
      for (const cookie of response.headers.getSetCookie()) {
        const [pair] = cookie.split(';');
        const at = pair.indexOf('=');
        if (at <= 0) continue;
        const name = pair.slice(0, at).trim();
        const value = pair.slice(at + 1).trim();
        const expires = /;\s*expires=([^;]+)/i.exec(cookie)?.[1];
        const gone = value === '' || /;\s*max-age=0\b/i.test(cookie) || (expires !== undefined && Date.parse(expires) < Date.now());
        if (gone) cookies.delete(name);
        else cookies.set(name, value);
      }
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || !location) return { addresses, last: await read(response) };
      await response.body?.cancel();
      const next = new URL(location, current);
      addresses.push(next.href);
      if (next.origin !== current.origin) return { addresses, last: undefined };
      if (redirects >= MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects from ${url}`);
      current = next;
    }
  }
}

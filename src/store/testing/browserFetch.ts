/**
 * Node's fetch made to treat redirects as a browser does: with `redirect: 'manual'`
 * a redirect answer comes back as an `opaqueredirect` with no status, headers or
 * target; with 'follow' the platform follows it (Node, like a browser, up to 20
 * hops, then a TypeError). Install inside a test that already has Node's fetch.
 */
export function withBrowserRedirects(): void {
  let nodeFetch: typeof fetch;
  beforeAll(() => {
    nodeFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const response = await nodeFetch(input, init);
      if (init?.redirect !== 'manual' || response.status < 300 || response.status > 399) return response;
      await response.body?.cancel();
      const opaque: Partial<Response> = {
        type: 'opaqueredirect',
        status: 0,
        ok: false,
        redirected: false,
        url: String(input),
        headers: new Headers(),
        body: null,
      };
      return opaque as Response;
    };
  });
  afterAll(() => {
    globalThis.fetch = nodeFetch;
  });
}

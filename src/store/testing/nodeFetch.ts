/**
 * jest-expo installs Expo's native fetch, which has no network under Jest; Expo
 * keeps the runtime's own under `originalfetch`. HTTP tests put Node's back.
 */
export function withNodeFetch(): void {
  const replaced = globalThis.fetch;
  beforeAll(() => {
    const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (!nodeFetch) throw new Error('Node fetch not found: run HTTP tests with @jest-environment node');
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}

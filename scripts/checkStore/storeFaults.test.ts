/*
 * Runs the whole store check against deliberately faulty servers and asserts which report line
 * names the fault. Most cases start a small local server whose handler misbehaves; the last puts a
 * proxy before the demo store and spoils one page. Each test reads the JSON report by section and
 * line name, so renaming a line in the check breaks the tests here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { startDemoStore, type DemoStore } from '../../demo-store/server';

import { line, proxyStore, ROOT, runJson, startServer, type CliResult, type LocalServer } from './testing';

// The demo store paints its pictures on its first run.
jest.setTimeout(30_000);

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const PAGE = '<!doctype html><html><head><title>Shop</title></head><body><p>Welcome</p></body></html>';
const html: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
  res.end(PAGE);
};

async function checkAgainst(handler: Handler, args: readonly string[] = []): Promise<{ result: CliResult; server: LocalServer }> {
  const server = await startServer(handler);
  try {
    // The run is awaited inside the `try`, so the server closes only after the check has finished.
    // Its `url` is still needed afterwards for the expected texts.
    return { result: await runJson(ROOT, ['--store', server.url, ...args]), server };
  } finally {
    await server.close();
  }
}

describe('a store that fails in transport', () => {
  it('names a connection the store resets instead of calling it a time-out', async () => {
    const { result, server } = await checkAgainst((req) => {
      // The delay leaves the request open for a second before a TCP reset, so the reason has to
      // come from the error and not from how fast it arrived.
      setTimeout(() => req.socket.resetAndDestroy(), 1000);
    });
    const reachable = line(result, 'address', 'reachable');
    expect(reachable.status).toBe('failure');
    expect(reachable.reason).toMatch(/closed the connection/);
    expect(reachable.reason).toContain('connection reset');
    expect(reachable.reason).toContain(`${server.url}/`);
    // Guards against the time-out sentence, which would give the limit as "within 20.0 s".
    expect(reachable.reason).not.toMatch(/within 20/);
    expect(result.code).toBe(1);
  });

  it('names a connection closed without an answer', async () => {
    // This closes the socket without forcing a reset, yet has to lead to the same sentence.
    const { result } = await checkAgainst((req) => req.socket.destroy());
    expect(line(result, 'address', 'reachable').reason).toMatch(/closed the connection .* without answering/);
  });
});

describe('a store that redirects in a loop', () => {
  it('names the loop of the home page with its addresses', async () => {
    const { result, server } = await checkAgainst((req, res) => {
      // "/" leads to "/home", and every other address leads back to "/".
      res.writeHead(302, { Location: req.url === '/' ? '/home' : '/' });
      res.end();
    });
    const redirects = line(result, 'address', 'redirects');
    expect(redirects.status).toBe('failure');
    // The start address appears twice because the repeated address is kept as the last hop.
    expect(redirects.reason).toBe(`${server.url}/ redirects in a loop (${server.url}/ → ${server.url}/home → ${server.url}/).`);
  });

  it('names a loop below /wp-json/ rather than calling it no REST API', async () => {
    const { result, server } = await checkAgainst((req, res) => {
      // Other addresses still answer a page, so the store counts as reachable and the REST section
      // is not skipped.
      if (!req.url?.startsWith('/wp-json')) return html(req, res);
      // The two addresses differ only in the trailing slash, so the loop is found only if they are
      // compared exactly.
      res.writeHead(301, { Location: req.url === '/wp-json/' ? '/wp-json' : '/wp-json/' });
      res.end();
    });
    const index = line(result, 'rest', 'REST index');
    expect(index.status).toBe('failure');
    expect(index.reason).toContain(`${server.url}/wp-json/ redirects in a loop`);
    expect(index.reason).toContain(`${server.url}/wp-json → ${server.url}/wp-json/`);
    expect(index.reason).not.toMatch(/not a WordPress REST API/);
  });
});

describe('a site that answers HTML for every address', () => {
  it.each([
    ['served from the store', []],
    ['served from another origin', ['--web-origin', 'https://app.example.com']],
  ])('does not pass checkout embedding (%s)', async (_name, args) => {
    // Every path answers HTTP 200 here, the checkout included, so the status alone cannot show
    // that a checkout page exists.
    const { result } = await checkAgainst(html, args);
    expect(line(result, 'rest', 'REST index')).toMatchObject({ status: 'failure', reason: expect.stringContaining('HTML (HTTP 200), not JSON') });
    expect(line(result, 'web', 'checkout embedding').status).toBe('failure');
    // Looks at every web line, because one failing line would not rule out a second, passing line
    // of the same name.
    expect(result.lines.filter((found) => found.section === 'web' && found.status === 'ok').map((found) => found.name)).not.toContain('checkout embedding');
  });

});

describe('a WooCommerce store without a checkout page', () => {
  let store: DemoStore;
  beforeAll(async () => {
    store = await startDemoStore({ port: 0, settings: { signInAttempts: 1000, signInAttemptsPerAddress: 1000 } });
  });
  afterAll(() => store.close());

  it('does not pass checkout embedding when /checkout/ is not found', async () => {
    // Only checkout paths are replaced; `undefined` leaves the rest to the demo store.
    const proxy = await proxyStore(store.url, { answer: (_method, path) => (path.startsWith('/checkout') ? { status: 404, json: {} } : undefined) });
    try {
      const result = await runJson(ROOT, ['--store', proxy.url]);
      // A working REST index shows that the store itself is fine and the failure below comes from
      // the checkout page.
      expect(line(result, 'rest', 'REST index').status).toBe('ok');
      expect(line(result, 'web', 'checkout embedding')).toMatchObject({ status: 'failure', reason: `The checkout page ${proxy.url}/checkout/ answers HTTP 404.` });
    } finally {
      await proxy.close();
    }
  });
});

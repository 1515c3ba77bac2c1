/*
 * Tests the conformance suite itself: it must pass the demo store, and fail a spoiled copy in
 * exactly the checks that the spoiled part touches. One demo store serves the whole file and is
 * reset after each test, while proxies in front of it introduce one fault at a time. Runs go
 * through the command's own entry function with captured output, so exit codes and printed lines
 * are tested too.
 */
import { startDemoStore, type DemoStore } from '../../demo-store/server';
import { proxyStore, type ProxyOptions } from '../checkStore/testing';

import { runCli } from './main';
import { FOREIGN_ORIGIN } from './suite';

/**
 * The demo store must allow the same origin that the runs pass as `--origin`, or the CORS checks
 * would fail without any fault.
 */
const APP_ORIGIN = 'https://app.example.test';
const CONFIG = '/wp-json/brivane/v1/config';

let store: DemoStore;

// A run signs up, checks out and signs in a dozen times: a few seconds each.
jest.setTimeout(60_000);

beforeAll(async () => {
  store = await startDemoStore({ port: 0, settings: { registrationEnabled: true, appOrigins: [APP_ORIGIN] } });
});
afterAll(() => store.close());
// Each run spends 6 of the address's 20 sign-in failures; a reset forgets them.
afterEach(() => store.reset());

async function run(args: string[]): Promise<{ code: number; lines: string[]; errors: string }> {
  let out = '';
  let errors = '';
  const code = await runCli(args, { stdout: (text) => (out += text), stderr: (text) => (errors += text) });
  // Dropping empty strings removes the one after the final newline, so the last element is the
  // summary line.
  return { code, lines: out.split('\n').filter(Boolean), errors };
}

/**
 * Counts in the store's database instead of trusting its answers, so an account left behind is
 * seen even if its deletion was reported as done.
 */
const suiteAccounts = () => (store.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE email LIKE 'conformance-%'").get() as { n: number }).n;
const failed = (lines: string[]) => lines.filter((line) => line.startsWith('FAIL'));

describe('the connector conformance suite', () => {
  it('passes the demo store, CORS included, and deletes the accounts it made', async () => {
    const { code, lines } = await run(['--store', store.url, '--origin', APP_ORIGIN]);
    expect(failed(lines)).toEqual([]);
    expect(code).toBe(0);
    // Needs at least two digits: "10 passed" matches and "9 passed" does not, so a run that ended
    // early cannot slip through.
    expect(lines[lines.length - 1]).toMatch(/^[1-9]\d+ passed, 0 failed$/);
    expect(lines.some((line) => line.startsWith('ok   every route of the document was called'))).toBe(true);
    expect(lines.some((line) => line.startsWith('ok   POST /auth/login refuses sign-in after 5 failures'))).toBe(true);
    expect(suiteAccounts()).toBe(0);
  });

  // Each entry holds a name, the proxy's fault and the complete list of expected FAIL lines in
  // printed order. The logout fault gives three, because its fixed 200 also answers calls with no
  // token or an unknown one.
  const faults: [string, ProxyOptions, string[]][] = [
    [
      'a banner without srcset',
      {
        body: (path, body) => {
          // Only the configuration answer is rewritten; `undefined` leaves other bodies as they
          // are.
          if (!path.startsWith(CONFIG)) return undefined;
          const config = JSON.parse(body.toString());
          for (const banner of config.home.banners) delete banner.srcset;
          return Buffer.from(JSON.stringify(config));
        },
      },
      ['FAIL GET /config answers as documented: home.banners[].srcset is missing'],
    ],
    [
      'a sign-in pause without Retry-After',
      {
        headers: (_, headers) => {
          // The headers are changed in place, under Node's lower-case names.
          delete headers['retry-after'];
        },
      },
      ['FAIL POST /auth/login refuses sign-in after 5 failures with 429 brvn_too_many_attempts and Retry-After, the right password too: Retry-After is missing, not a number of seconds'],
    ],
    [
      'connector answers readable from any origin',
      {
        headers: (path, headers) => {
          // Sets the header only where it is absent, so answers that already allow the app's
          // origin keep theirs and only the foreign-origin check fails.
          if (path.startsWith('/wp-json/brivane/')) headers['access-control-allow-origin'] ??= FOREIGN_ORIGIN;
        },
      },
      [`FAIL CORS: GET /config from ${FOREIGN_ORIGIN} carries no Access-Control-Allow-Origin: Access-Control-Allow-Origin is "${FOREIGN_ORIGIN}"`],
    ],
    [
      'a logout that keeps the token',
      { answer: (method, path) => (method === 'POST' && path === '/wp-json/brivane/v1/auth/logout' ? { status: 200, json: { success: true } } : undefined) },
      [
        'FAIL every customer route answers 401 without a token: POST /auth/logout: answered HTTP 200, not 401',
        'FAIL every customer route answers 401 to an unknown token: POST /auth/logout: answered HTTP 200, not 401',
        'FAIL POST /auth/logout ends the token: GET /me with the ended token answered HTTP 200, not 401',
      ],
    ],
  ];

  it.each(faults)('fails a store with %s, in those checks alone, and still deletes its account', async (_, fault, expected) => {
    const broken = await proxyStore(store.url, fault);
    try {
      const { code, lines } = await run(['--store', broken.url, '--origin', APP_ORIGIN]);
      // Compares the whole list, so a fault that spills over into an unrelated check fails the
      // test as well.
      expect(failed(lines)).toEqual(expected);
      expect(code).toBe(1);
      expect(lines[lines.length - 1]).toMatch(new RegExp(`^\\d+ passed, ${expected.length} failed$`));
      // The clean-up has to happen even when checks have failed.
      expect(suiteAccounts()).toBe(0);
    } finally {
      await broken.close();
    }
  });

  it('stops at a store without the connector', async () => {
    const bare = await startDemoStore({ port: 0, settings: { connector: false } });
    try {
      const { code, lines } = await run(['--store', bare.url]);
      // This is the entire output: without the connector the suite ends after its first check
      // instead of failing every later one.
      expect(lines).toEqual(['FAIL GET /config answers as documented: 404 rest_no_route: the connector is not installed or not active', '0 passed, 1 failed']);
      expect(code).toBe(1);
    } finally {
      await bare.close();
    }
  });

  it.each([
    [[], '--store is needed.'],
    [['--store', 'ftp://shop.example'], '--store wants an http(s) address'],
    [['--store', 'https://shop.example', '--origin', 'https://app.example/path'], '--origin wants an origin'],
  ])('refuses the arguments %j', async (args, message) => {
    const { code, errors } = await run(args);
    // Code 2 keeps a refused command apart from a failed check, which gives 1. Arguments are
    // refused before any request, so these addresses are not contacted.
    expect(code).toBe(2);
    expect(errors).toContain(message);
  });
});

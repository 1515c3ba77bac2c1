/*
 * Exercises a running store over HTTP: sign-in pauses, the work done for unknown accounts, the
 * limit on body size, and the address used for checkout. Each test gets its own store, so failed
 * attempts and a moved clock do not carry over into the next one. Ordinary calls go through the
 * test client, while `raw` sends headers and bodies exactly as given.
 */
import { request } from 'node:http';

import { testStore, type TestStore } from './testClient';

const LOGIN = '/wp-json/brivane/v1/auth/login';
let t: TestStore;

beforeEach(async () => {
  t = await testStore({ settings: { publicUrl: 'https://shop.example.test' } });
});
afterEach(() => t.store.close());

/** A raw request, so the Host header and an oversized body can be sent as they are. */
function raw(method: string, path: string, headers: Record<string, string>, body = ''): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sending = request(`${t.store.url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    sending.on('error', reject);
    sending.end(body);
  });
}

const attempt = (username: string, password: string) => t.post(LOGIN, { username, password });

describe('sign-in attempts', () => {
  it('pause an account after five failures, even for the right password, then let it in', async () => {
    const email = t.store.settings.customerEmail;
    for (let i = 0; i < 5; i += 1) expect((await attempt(email, `wrong-${i}`)).status).toBe(403);
    // The sixth try differs only in letter case, so it must count against the same account;
    // otherwise each spelling of the address would get five tries of its own.
    const refused = await attempt(email.toUpperCase(), 'correct-horse-battery');
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe('brvn_too_many_attempts');
    expect(refused.headers.get('retry-after')).toBe('60');
    // One second more than the 60 announced in Retry-After.
    t.clock.now += 61_000;
    expect((await attempt(email, 'correct-horse-battery')).status).toBe(200);
  });

  it('pause an address that tries many accounts', async () => {
    // Each name fails just once, far below the five allowed per account, so the refusal that
    // follows can only come from a count across accounts.
    for (let i = 0; i < 20; i += 1) expect((await attempt(`nobody${i}@example.test`, 'guess')).status).toBe(403);
    expect((await attempt(t.store.settings.customerEmail, 'correct-horse-battery')).status).toBe(429);
  });

  it('hash the password for unknown accounts too', async () => {
    const timed = async (username: string) => {
      const start = performance.now();
      await attempt(username, 'not-the-password');
      return performance.now() - start;
    };
    // The first call takes the one-off start-up costs, which would otherwise inflate the unknown
    // timing and hide a skipped hash.
    await timed('warm-up@example.test');
    const unknown = await timed('nobody@example.test');
    const known = await timed(t.store.settings.customerEmail);
    // scrypt dominates both; a skipped hash would make the unknown one several times faster.
    expect(unknown).toBeGreaterThan(known / 3);
  });
});

describe('requests', () => {
  it('answer an oversized body with a 413 before closing', async () => {
    // 2,097,152 letters plus 11 characters of JSON. The text is plain ASCII, so its length equals
    // its byte count and can serve as Content-Length.
    const big = JSON.stringify({ note: 'x'.repeat(2 * 1024 * 1024) });
    const declared = await raw('POST', LOGIN, { 'Content-Type': 'application/json', 'Content-Length': String(big.length) }, big);
    expect(declared.status).toBe(413);
    expect(JSON.parse(declared.text).code).toBe('rest_request_too_large');
    // No length is announced here, so the server can notice the excess only while reading.
    const chunked = await raw('POST', LOGIN, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, big);
    expect(chunked.status).toBe(413);
  });

  it('build the checkout hand-over address from the public address, whatever Host says', async () => {
    const tote = await t.idOf('canvas-tote');
    const body = JSON.stringify({ lines: [{ product_id: tote, quantity: 1 }] });
    const answer = await raw('POST', '/wp-json/brivane/v1/checkout', { 'Content-Type': 'application/json', Host: 'evil.example' }, body);
    expect(JSON.parse(answer.text).url).toMatch(/^https:\/\/shop\.example\.test\/checkout\/\?brvn_checkout=/);
  });
});

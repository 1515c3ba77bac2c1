/*
 * Runs a fixed series of live HTTP checks against one store, prints a line for each, and returns
 * how many passed and failed. Each check goes through `check`, which turns a thrown reason into a
 * failed line so that the rest still run; the `expect…` helpers either throw or hand back the
 * parsed body. The configuration comes first and ends the run early when no connector answers.
 * After the anonymous and CORS checks, one throwaway account is registered, used, changed, locked
 * out and deleted. The order matters: the checks share the parsed configuration and the accounts'
 * current e-mail address, password and tokens, and the final check looks back over every request
 * made.
 */
import { randomBytes } from 'node:crypto';

import { StoreCaller, type Answer } from './client';
import { matchesRoute, pathFor, readProtocol, routeKey, type DocumentedRoute } from './protocolDocument';
import { ANSWER_RULES, shapeProblems } from './shapes';

/**
 * Only `store` and `print` are needed. Without `origin` the CORS checks are skipped with a printed
 * line, and the checkout check for a return address on that origin is left out silently.
 */
export interface ConformanceOptions {
  /** The store's address, without `/wp-json`. */
  store: string;
  /** An app origin the store is set up for: the CORS checks run for it. */
  origin?: string;
  /**
   * Receives one line at a time, without a line break at its end.
   */
  print: (line: string) => void;
  /**
   * Takes the place of what `readProtocol` returns. It decides which routes must refuse strangers,
   * what answers are compared with, and which routes must have been called by the end.
   */
  protocol?: DocumentedRoute[];
}

/**
 * Skipped checks and `note:` lines count in neither number, so the sum can be smaller than the
 * number of lines printed.
 */
export interface ConformanceResult {
  passed: number;
  failed: number;
}

/** A check's refusal; its message is the reason printed. */
class Refusal extends Error {}

/**
 * The `never` return type lets a call stand where a value is expected, as in `routes.get(key) ??
 * refuse(...)`, and tells the compiler that code after a failed condition does not run.
 */
function refuse(reason: string): never {
  throw new Refusal(reason);
}

/** Another origin, never one a store is set up for. */
export const FOREIGN_ORIGIN = 'https://not-an-app.example';
/**
 * A return address on a foreign domain, which the hand-over must turn down. The `.example` ending
 * is reserved, so it belongs to no real shop.
 */
const EVIL_RETURN = 'https://evil.example/checkout-return';
/**
 * Written in lower case because the names in the store's answer are lowered before they are
 * compared with these.
 */
const CORS_HEADERS = ['authorization', 'x-brvn-token', 'content-type'];
/**
 * Wrong passwords one account may send before sign-in is blocked. The check of the wrong-password
 * message spends the first, so the lock-out check sends only the remaining four.
 */
const SIGN_IN_LIMIT = 5;

/**
 * Hex doubles the length: 8 bytes give 16 characters for an address, 12 give a 24-character
 * password, and 32 give a 64-character token.
 */
const random = (bytes = 8) => randomBytes(bytes).toString('hex');
/**
 * Lists are kept out because `typeof []` is also "object"; they would otherwise pass as a record
 * without the expected members.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Makes nested reads possible without a test at each step: when `body` has no `data`,
 * `record(body.data).status` is undefined instead of a TypeError.
 */
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
/**
 * Missing members, null and numbers all become the empty string, so a single falsy test covers
 * each of them.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What an answer was, for a reason: status and error code, never the body (it may hold a token). */
function described(answer: Answer): string {
  const code = text(record(answer.json).code);
  return `HTTP ${answer.status}${code ? ` ${code}` : ''}`;
}

/**
 * Turns whatever a check threw into the printed reason. A Refusal comes first because its message
 * is already written for the reader; the other branches translate network errors, and anything
 * unknown falls back to its own message.
 */
function whyFailed(error: unknown): string {
  if (error instanceof Refusal) return error.message;
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) return 'no answer within 20 s';
  // Node's fetch reports every connection problem with this same message and puts the real one in
  // `cause`. A closed port therefore prints as "no answer (ECONNREFUSED)".
  if (error instanceof TypeError && error.message === 'fetch failed') {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    return `no answer (${cause?.code ?? cause?.message ?? 'connection failed'})`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * Leaves the status to the caller and looks only at the body and its declared type. A JSON list or
 * null passes both tests but comes back as an empty record, so members read from it are undefined.
 */
function expectJson(answer: Answer): Record<string, unknown> {
  const type = answer.headers.get('content-type') ?? '';
  if (answer.json === undefined) refuse(`${described(answer)} is not JSON`);
  if (!/application\/json/i.test(type)) refuse(`${described(answer)} is sent as "${type || 'no type'}", not application/json`);
  return record(answer.json);
}

/** A WordPress error: this status, this code (any when empty), a message for shoppers, data.status. */
function expectError(answer: Answer, status: number, code = ''): Record<string, unknown> {
  const wanted = `${status}${code ? ` ${code}` : ''}`;
  // The status is tested before the body, so an unexpected success reads "answered HTTP 200, not
  // 401" rather than complaining about a missing error code.
  if (answer.status !== status) refuse(`answered ${described(answer)}, not ${wanted}`);
  const body = expectJson(answer);
  if (!text(body.code)) refuse(`the ${status} has no code`);
  if (code && body.code !== code) refuse(`answered ${described(answer)}, not ${wanted}`);
  // Tags are removed before the test, since WordPress messages may carry HTML: a message of
  // nothing but `<strong></strong>` counts as empty.
  if (!text(body.message).replace(/<[^>]*>/g, '').trim()) refuse(`the ${wanted} has no message`);
  // Compared strictly, so the text "401" does not pass for the number 401.
  if (record(body.data).status !== status) refuse(`the ${wanted} has data.status ${JSON.stringify(record(body.data).status)}, not ${status}`);
  return body;
}

/**
 * Anything but a string, and any text `Date.parse` cannot read, becomes NaN and is refused. The
 * second test uses the clock of the machine running the suite, and a time equal to now already
 * counts as past.
 */
function expectFutureDate(value: unknown, name: string): void {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(time)) refuse(`${name} is not an ISO 8601 date`);
  if (time <= Date.now()) refuse(`${name} is in the past`);
}

/**
 * Only the store's value is trimmed, as the other side is an address the suite made itself. A
 * value that is not a string becomes empty and so matches no account.
 */
const sameEmail = (a: unknown, b: string) => text(a).trim().toLowerCase() === b.toLowerCase();

/**
 * Changed in place as the checks go on: once the store takes a new e-mail address or password it
 * must be written here, because later sign-ins and the final deletion read it.
 */
interface Account {
  email: string;
  password: string;
  /** Every token its sign-ins answered, the current one last. */
  tokens: string[];
  /**
   * Set once the store confirms the deletion, and read by the clean-up so that it does not try a
   * second time.
   */
  deleted: boolean;
}

/**
 * Undefined at run time for an account without tokens, whatever the type says; the checks that use
 * it run only after registering has stored one.
 */
const token = (account: Account) => account.tokens[account.tokens.length - 1];

/**
 * A complete address that checks spread and override. Its country, DE, is also what must still be
 * stored after the refused change to "Germany".
 */
const ADDRESS = {
  first_name: 'Conformance', last_name: 'Check', company: '', address_1: 'Teststr. 1', address_2: '',
  city: 'Berlin', state: '', postcode: '10115', country: 'DE', phone: '',
};

export async function runConformance(options: ConformanceOptions): Promise<ConformanceResult> {
  const protocol = options.protocol ?? readProtocol();
  const routes = new Map(protocol.map((route) => [routeKey(route), route]));
  // Paths are appended with their own leading slash, so slashes at the end of the given address
  // would be doubled.
  const store = options.store.replace(/\/+$/, '');
  const caller = new StoreCaller(store);
  const result: ConformanceResult = { passed: 0, failed: 0 };
  const { print } = options;

  // Runs one check and counts it. A text returned by `run` is printed in brackets behind the name;
  // anything thrown, synchronously or not, becomes a failure instead of ending the suite. The
  // boolean lets a caller stop when later checks depend on this one.
  async function check(name: string, run: () => Promise<string | void>): Promise<boolean> {
    try {
      const note = await run();
      result.passed += 1;
      print(`ok   ${name}${note ? ` (${note})` : ''}`);
      return true;
    } catch (error) {
      result.failed += 1;
      print(`FAIL ${name}: ${whyFailed(error)}`);
      return false;
    }
  }
  const skip = (name: string, why: string) => print(`skip ${name}: ${why}`);

  /** The answer as the document shows it: a documented status, JSON, each member of its JSON type. */
  function expectAnswer(answer: Answer, key: string): Record<string, unknown> {
    const route = routes.get(key) ?? refuse(`${key} is not in the document`);
    // A route documented without any status is held to 200.
    const statuses = route.statuses.length ? route.statuses : [200];
    if (!statuses.includes(answer.status)) refuse(`answered ${described(answer)}, not ${statuses.join(' or ')}`);
    const body = expectJson(answer);
    // List elements share one path, so ten orders without an id give "orders[].id is missing" ten
    // times; the set leaves it once.
    const problems = [...new Set(shapeProblems(answer.json, route.example, ANSWER_RULES[key]))];
    // Six different problems print as the first four followed by "and 2 more".
    if (problems.length) refuse(problems.slice(0, 4).join('; ') + (problems.length > 4 ? ` and ${problems.length - 4} more` : ''));
    return body;
  }

  // Bound because it is called on its own from here on and would otherwise lose its `this`.
  const call = caller.connector.bind(caller);
  const customerRoutes = protocol.filter((route) => route.auth === 'customer');

  /** Every customer route with this token (or none) answers 401; the failing ones are named. */
  async function allRefuse(sentToken: string | undefined): Promise<string> {
    // Collected rather than thrown at the first one, so a single run names every customer route
    // that lets the request through or answers with a malformed error.
    const wrong: string[] = [];
    for (const route of customerRoutes) {
      const answer = await call(route.method, pathFor(route.path), { token: sentToken, body: {} });
      try {
        // No code is asked for here, only the status and a well-formed error; the exact codes are
        // tested on GET /me alone.
        expectError(answer, 401);
      } catch (error) {
        wrong.push(`${routeKey(route)}: ${whyFailed(error)}`);
      }
    }
    if (wrong.length) refuse(wrong.join('; '));
    return `${customerRoutes.length} routes`;
  }

  // Proves that a token works by using it. The body is only required to be JSON, since its shape
  // is compared in the check of GET /me.
  async function signedIn(sentToken: string): Promise<Record<string, unknown>> {
    const answer = await call('GET', '/me', { token: sentToken });
    if (answer.status !== 200) refuse(`GET /me with it answered ${described(answer)}`);
    return expectJson(answer);
  }

  // Shared by registering, signing in and changing the password, which answer alike; `key` picks
  // the documented example to compare with. It returns the token without storing it, so sign-in
  // callers must add it to the account themselves.
  async function signInReply(answer: Answer, key: string, email: string): Promise<string> {
    const body = expectAnswer(answer, key);
    if (!text(body.token)) refuse('the reply has no token');
    expectFutureDate(body.expires_at, 'expires_at');
    if (!sameEmail(record(body.customer).email, email)) refuse("customer.email is not the account's");
    return text(body.token);
  }

  // The configuration first: without it there is no connector to check.
  let config: Record<string, unknown> = {};
  // Kept apart from the result of `check`: a configuration with one wrong member fails its check,
  // yet shows that the connector is there and the other checks are worth running.
  let connected = false;
  await check('GET /config answers as documented', async () => {
    const answer = await call('GET', '/config');
    // WordPress answers this code when no plugin has registered the route, so the reason can name
    // the likely cause instead of a bare 404.
    if (answer.status === 404 && record(answer.json).code === 'rest_no_route') refuse('404 rest_no_route: the connector is not installed or not active');
    // Both assignments must come before `expectAnswer`, which throws on any difference; after it,
    // a small mismatch would leave the configuration empty and end the whole run.
    connected = answer.status === 200 && isRecord(answer.json);
    config = record(answer.json);
    expectAnswer(answer, 'GET /config');
    const position = text(record(config.currency).position);
    if (!['left', 'left_space', 'right', 'right_space'].includes(position)) refuse(`currency.position is "${position}"`);
    const banners = record(config.home).banners;
    for (const banner of Array.isArray(banners) ? banners : []) {
      const srcset = text(record(banner).srcset);
      // Split only at a comma followed by white space, so a comma inside an image address does not
      // cut it in two. Each part must be an absolute http(s) address and a width such as `600w`; a
      // density such as `2x` is refused, while an empty srcset is passed over.
      if (srcset && !srcset.split(/,\s+/).every((part) => /^https?:\/\/\S+ \d+w$/.test(part.trim()))) refuse(`a banner's srcset is not "address width": "${srcset}"`);
    }
    return `version ${text(config.version) || '?'}`;
  });
  if (!connected) {
    print(`${result.passed} passed, ${result.failed} failed`);
    return result;
  }

  // WordPress also serves its REST API through this query parameter, which works without pretty
  // permalinks. The status and the store's name are enough to show that both ways reach the same
  // route.
  await check('GET /?rest_route=/brivane/v1/config answers as /wp-json does', async () => {
    const answer = await caller.raw(`${store}/?rest_route=/brivane/v1/config`, { headers: { Accept: 'application/json' } });
    if (answer.status !== 200) refuse(`answered ${described(answer)}`);
    if (expectJson(answer).name !== config.name) refuse('another name than /wp-json/brivane/v1/config');
  });

  await check('a missing route answers 404 rest_no_route', async () => {
    expectError(await caller.raw(`${caller.api}/conformance-missing-${random(4)}`, { headers: { Accept: 'application/json' } }), 404, 'rest_no_route');
  });

  await check('GET /shipping/countries answers as documented', async () => {
    const body = expectAnswer(await call('GET', '/shipping/countries'), 'GET /shipping/countries');
    const countries = (body.countries as unknown[]).map(record);
    if (countries.length === 0) refuse('no countries');
    // A code that is missing or not a string becomes empty text, fails the pattern and is reported
    // too.
    const bad = countries.map((country) => text(country.code)).filter((code) => !/^[A-Z]{2}$/.test(code));
    if (bad.length) refuse(`country codes that are not two capitals: ${bad.slice(0, 5).join(', ')}`);
    if (!/^[A-Z]{2}$/.test(text(body.default))) refuse(`default "${text(body.default)}" is not a country code`);
    return `${countries.length} countries`;
  });

  await check('every customer route answers 401 without a token', () => allRefuse(undefined));
  await check('GET /me without a token answers 401 brvn_not_logged_in', async () => {
    expectError(await call('GET', '/me'), 401, 'brvn_not_logged_in');
  });
  const unknownToken = random(32);
  await check('every customer route answers 401 to an unknown token', () => allRefuse(unknownToken));
  await check('GET /me with an unknown token answers 401 brvn_invalid_token', async () => {
    expectError(await call('GET', '/me', { token: unknownToken }), 401, 'brvn_invalid_token');
  });

  await check('GET /orders/{id} with a wrong or missing key answers 404 brvn_invalid_order', async () => {
    // One low number that may well be a real order and one that hardly can be: both must answer
    // alike, with a wrong key and with none, so that the answer does not tell whether an order
    // exists.
    for (const id of [1, 999_999_999]) {
      expectError(await call('GET', `/orders/${id}`, { query: { key: 'wrong' } }), 404, 'brvn_invalid_order');
      expectError(await call('GET', `/orders/${id}`), 404, 'brvn_invalid_order');
    }
  });

  await checkCors();

  // Nothing exists on the store yet; the empty token list is how the clean-up knows whether
  // registering ever succeeded.
  const mainAccount: Account = { email: `conformance-${random()}@example.test`, password: random(12), tokens: [], deleted: false };
  // Further accounts the store made: the second one registered on purpose, and any created by a
  // registration that should have been refused.
  const others: Account[] = [];
  // The clean-up stands in `finally` so that accounts are removed even if something outside a
  // check throws.
  try {
    await accountChecks(mainAccount);
  } finally {
    for (const other of others) if (!other.deleted) await deleteQuietly(other);
    // Deleting the main account is a counted check because it tests a documented route, while
    // problems with the others are only noted. Without a token there is no known account to
    // delete.
    if (mainAccount.tokens.length) {
      await check('POST /me/delete deletes the suite\'s account and ends its token', () => deleteAccount(mainAccount));
    }
  }

  // Must stay the last check, since it compares the document with the requests made so far. Routes
  // missed because an earlier step stopped the account checks are named here as well.
  await check('every route of the document was called', async () => {
    const missed = protocol.filter((route) => !caller.asked.some((asked) => asked.method === route.method && matchesRoute(asked.path, route)));
    if (missed.length) refuse(`not called: ${missed.map(routeKey).join(', ')}`);
    return `${protocol.length} routes`;
  });

  print(`${result.passed} passed, ${result.failed} failed`);
  return result;

  // This and the functions below stand after the `return` and still work, because function
  // declarations are hoisted; the constants they use are set before the first call.
  async function checkCors(): Promise<void> {
    const origin = options.origin;
    if (!origin) {
      skip('CORS', 'no --origin given');
      return;
    }
    await check(`CORS: a preflight from ${origin} is answered and allows Authorization, X-BRVN-Token, Content-Type`, async () => {
      const answer = await caller.raw(`${caller.api}/me`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': CORS_HEADERS.join(',') },
      });
      // Redirects are refused too: a browser accepts a preflight only with a successful status.
      if (answer.status >= 300) refuse(`answered HTTP ${answer.status}`);
      const allowed = answer.headers.get('access-control-allow-origin');
      // The origin must come back exactly as sent, so a `*` fails here.
      if (allowed !== origin) refuse(`Access-Control-Allow-Origin is ${allowed === null ? 'missing' : `"${allowed}"`}`);
      // Header names ignore case and may be spaced freely. "Authorization, X-BRVN-Token" becomes
      // two lowered names, and content-type is then reported as lacking; without the header all
      // three are.
      const headers = (answer.headers.get('access-control-allow-headers') ?? '').split(',').map((header) => header.trim().toLowerCase());
      const missing = headers.includes('*') ? [] : CORS_HEADERS.filter((header) => !headers.includes(header));
      if (missing.length) refuse(`Access-Control-Allow-Headers lacks ${missing.join(', ')}`);
    });
    await check(`CORS: GET /config from ${origin} carries Access-Control-Allow-Origin`, async () => {
      const answer = await call('GET', '/config', { headers: { Origin: origin } });
      const allowed = answer.headers.get('access-control-allow-origin');
      if (allowed !== origin) refuse(`Access-Control-Allow-Origin is ${allowed === null ? 'missing' : `"${allowed}"`}`);
    });
    await check(`CORS: GET /config from ${FOREIGN_ORIGIN} carries no Access-Control-Allow-Origin`, async () => {
      const answer = await call('GET', '/config', { headers: { Origin: FOREIGN_ORIGIN } });
      const allowed = answer.headers.get('access-control-allow-origin');
      // Any value fails, `*` included, because the header has to be absent for a foreign origin.
      if (allowed !== null) refuse(`Access-Control-Allow-Origin is "${allowed}"`);
    });
  }

  async function register(account: Account): Promise<Answer> {
    const answer = await call('POST', '/auth/register', { body: { email: account.email, password: account.password, first_name: 'Conformance', last_name: 'Check' } });
    const sent = text(record(answer.json).token);
    // A token is stored whenever the store made an account, even if the calling check expected a
    // refusal or then finds fault with the reply; without it the clean-up would pass the account
    // by.
    if (answer.status < 300 && sent) account.tokens.push(sent);
    return answer;
  }

  /** A register that should have been refused but made an account: deleted at the end. */
  function keep(account: Account): Account {
    // Does nothing after a proper refusal, because `register` then stored no token.
    if (account.tokens.length && !others.includes(account)) others.push(account);
    return account;
  }

  // Deletes the account with whichever token still works and confirms that this token is dead
  // afterwards. It throws with the e-mail address in the reason when the account is, or may be,
  // left on the store.
  async function deleteAccount(account: Account): Promise<void> {
    // Newest first, as that token is the likeliest to work. The list is copied because `reverse`
    // works in place and `token` relies on the current one being last.
    const candidates = [...account.tokens].reverse();
    for (let index = 0; ; index += 1) {
      // With two tokens, indexes 0 and 1 are tried; at 2 the list is used up, so one sign-in adds
      // a third candidate. If that answers 401 as well, index 3 is above the two stored tokens, no
      // further sign-in is made and the loop ends in the refusal.
      if (index === candidates.length) {
        // Every token ended (a password change without a new one): one more sign-in, unless refused.
        const login = index > account.tokens.length ? undefined : await call('POST', '/auth/login', { body: { username: account.email, password: account.password } });
        const fresh = text(record(login?.json).token);
        if (!login || login.status !== 200 || !fresh) {
          refuse(`no token of it works${login ? ` and signing in answered ${described(login)}` : ''}: the account ${account.email} is left on the store`);
        }
        candidates.push(fresh);
      }
      const candidate = candidates[index];
      const answer = await call('POST', '/me/delete', { token: candidate, body: { password: account.password } });
      // Only a 401 means that another token may do better; any other answer is judged as the
      // result of the deletion.
      if (answer.status === 401) continue;
      try {
        if (expectAnswer(answer, 'POST /me/delete').deleted !== true) refuse('deleted is not true');
      } catch (error) {
        refuse(`${whyFailed(error)}: the account ${account.email} may be left on the store`);
      }
      // Set before the token is tried again, so a token that outlives its account fails the check
      // without causing a second deletion.
      account.deleted = true;
      const after = await call('GET', '/me', { token: candidate });
      if (after.status !== 401) refuse(`GET /me with its token then answered ${described(after)}, not 401`);
      return;
    }
  }

  async function deleteQuietly(account: Account): Promise<void> {
    try {
      await deleteAccount(account);
    } catch (error) {
      print(`note: ${whyFailed(error)}`);
    }
  }

  async function accountChecks(account: Account): Promise<void> {
    const registration = record(config.store).registration_enabled;
    await check('POST /auth/register refuses an invalid e-mail address with 400 brvn_invalid_email', async () => {
      const probe = { email: 'not-an-address', password: random(12), tokens: [], deleted: false };
      const answer = await register(probe);
      // Must come before `expectError`, which throws when the store took the registration; the new
      // account would then be missing from the clean-up.
      keep(probe);
      expectError(answer, 400, 'brvn_invalid_email');
    });
    await check('POST /auth/register refuses a password under 8 characters with 400 brvn_weak_password', async () => {
      // Seven characters, one short of the minimum, so the check tests the limit itself.
      const probe = { email: `conformance-${random()}@example.test`, password: 'a1b2c3d', tokens: [], deleted: false };
      const answer = await register(probe);
      keep(probe);
      expectError(answer, 400, 'brvn_weak_password');
    });
    if (registration !== true) {
      await check('POST /auth/register answers 403 brvn_registration_disabled while registration is off', async () => {
        const answer = await register(account);
        expectError(answer, 403, 'brvn_registration_disabled');
      });
      // Printed and counted by hand because there is no check to run: a store closed to new
      // accounts must not end with a clean result when most of the suite did not run.
      print('FAIL account checks: not run, the store does not take new accounts (store.registration_enabled is not true)');
      result.failed += 1;
      return;
    }
    const registered = await check('POST /auth/register answers the sign-in reply', async () => {
      await signInReply(await register(account), 'POST /auth/register', account.email);
      const customer = await signedIn(token(account));
      if (customer.first_name !== 'Conformance') refuse(`first_name is "${text(customer.first_name)}", not the one sent`);
    });
    // Everything below needs a signed-in account. If the store made one but its reply was wrong,
    // its token is already stored and the clean-up still deletes it.
    if (!registered) return;
    await check('POST /auth/register answers 400 brvn_email_exists for a taken e-mail address', async () => {
      // Needs a token list of its own: the spread alone would share the main account's array, and
      // a wrongly accepted registration would add its token there.
      const twin = { ...account, tokens: [], deleted: false };
      const answer = await register(twin);
      keep(twin);
      expectError(answer, 400, 'brvn_email_exists');
    });

    // Kept for the wrong-password check near the end, which must get the very same message.
    let unknownLogin: Record<string, unknown> = {};
    await check('POST /auth/login answers 403 brvn_invalid_login for an unknown account', async () => {
      unknownLogin = expectError(await call('POST', '/auth/login', { body: { username: `conformance-${random()}@example.test`, password: random(12) } }), 403, 'brvn_invalid_login');
    });
    let username = '';
    await check('POST /auth/login with the e-mail address (spaces around) answers the sign-in reply', async () => {
      const answer = await call('POST', '/auth/login', { body: { username: `  ${account.email} `, password: account.password } });
      // Every sign-in adds a token and the older ones are kept, since the password change must
      // later end them all.
      account.tokens.push(await signInReply(answer, 'POST /auth/login', account.email));
      username = text(record(record(answer.json).customer).username);
    });
    if (username) {
      await check('POST /auth/login with the user name answers the sign-in reply', async () => {
        const answer = await call('POST', '/auth/login', { body: { username, password: account.password } });
        account.tokens.push(await signInReply(answer, 'POST /auth/login', account.email));
      });
    }

    // The customer record before any change, used as the measure for what POST /me and the e-mail
    // change must leave alone.
    let before: Record<string, unknown> = {};
    await check('GET /me answers the customer record', async () => {
      before = expectAnswer(await call('GET', '/me', { token: token(account) }), 'GET /me');
      if (!sameEmail(before.email, account.email)) refuse("email is not the account's");
    });
    await check('GET /me takes the token in X-BRVN-Token alone', async () => {
      const answer = await call('GET', '/me', { token: token(account), tokenIn: 'x-brvn-token' });
      if (answer.status !== 200) refuse(`answered ${described(answer)}`);
    });

    await check('POST /me changes what it is sent and keeps the rest', async () => {
      // Differs from the base address in three members; the umlaut also shows whether text outside
      // ASCII comes back unchanged.
      const shipping = { ...ADDRESS, city: 'Köln', postcode: '50667', address_1: 'Ring 2' };
      const body = expectAnswer(await call('POST', '/me', { token: token(account), body: { first_name: 'Changed', shipping } }), 'POST /me');
      const now = expectJson(await call('GET', '/me', { token: token(account) }));
      // The answer alone could merely repeat what was sent; reading the record again shows that it
      // was saved.
      for (const [name, seen] of [['the answer', body], ['GET /me after it', now]] as const) {
        if (seen.first_name !== 'Changed') refuse(`${name} has first_name "${text(seen.first_name)}"`);
        if (seen.last_name !== before.last_name) refuse(`${name} changed last_name, which was not sent`);
        const kept = record(seen.shipping);
        // A missing member is read as empty text, so the store may leave out fields that were sent
        // empty, such as company or state.
        const differs = Object.entries(shipping).filter(([key, value]) => text(kept[key]) !== value).map(([key]) => key);
        if (differs.length) refuse(`${name} has other shipping ${differs.join(', ')}`);
        const billing = record(seen.billing);
        const changed = Object.entries(record(before.billing)).filter(([key, value]) => billing[key] !== value).map(([key]) => key);
        if (changed.length) refuse(`${name} changed billing ${changed.join(', ')}, which was not sent`);
      }
    });
    await check('POST /me refuses a country that is not a two-letter code with 400 brvn_invalid_country, saving nothing', async () => {
      expectError(await call('POST', '/me', { token: token(account), body: { first_name: 'Refused', shipping: { ...ADDRESS, country: 'Germany' } } }), 400, 'brvn_invalid_country');
      const now = expectJson(await call('GET', '/me', { token: token(account) }));
      // DE is there only because the check before this one saved it, so the two must keep their
      // order.
      if (now.first_name === 'Refused' || record(now.shipping).country !== 'DE') refuse('the refused change was saved');
    });

    await check('POST /me/email refuses a wrong password with 403 brvn_incorrect_password', async () => {
      expectError(await call('POST', '/me/email', { token: token(account), body: { email: `conformance-${random()}@example.test`, password: `${account.password}x` } }), 403, 'brvn_incorrect_password');
    });
    await check('POST /me/email refuses an invalid e-mail address with 400 brvn_invalid_email', async () => {
      expectError(await call('POST', '/me/email', { token: token(account), body: { email: 'not an address', password: account.password } }), 400, 'brvn_invalid_email');
    });
    const second: Account = { email: `conformance-${random()}@example.test`, password: random(12), tokens: [], deleted: false };
    await check("POST /me/email refuses another account's e-mail address with 400 brvn_email_exists", async () => {
      const answer = await register(second);
      keep(second);
      if (!second.tokens.length) refuse(`registering a second account answered ${described(answer)}`);
      expectError(await call('POST', '/me/email', { token: token(account), body: { email: second.email, password: account.password } }), 400, 'brvn_email_exists');
    });
    if (second.tokens.length) {
      await check('POST /me/delete deletes a second account and ends its token', () => deleteAccount(second));
    }
    await check('POST /me/email changes the e-mail address (and a billing e-mail that was the old one)', async () => {
      const old = account.email;
      const next = `conformance-${random()}@example.test`;
      const body = expectAnswer(await call('POST', '/me/email', { token: token(account), body: { email: next, password: account.password } }), 'POST /me/email');
      if (!sameEmail(body.email, next)) refuse('email is not the new one');
      // Updated as soon as the store confirms the address and before the tests below can throw,
      // because later sign-ins and the deletion use it.
      account.email = next;
      const billing = text(record(before.billing).email);
      // Tested only when the billing address carried the old e-mail; an empty or different one is
      // left out of account.
      if (sameEmail(billing, old) && !sameEmail(record(body.billing).email, next)) refuse('billing.email is still the old one');
      const answer = await call('POST', '/auth/login', { body: { username: next, password: account.password } });
      account.tokens.push(await signInReply(answer, 'POST /auth/login', next));
    });

    await check('GET /me/orders answers the order list', async () => {
      const body = expectAnswer(await call('GET', '/me/orders', { token: token(account), query: { page: '1', per_page: '20' } }), 'GET /me/orders');
      // Written as a negation so that a missing value fails: it becomes NaN, for which both `>= 1`
      // and `< 1` are false.
      if (!(Number(body.pages) >= 1)) refuse(`pages is ${JSON.stringify(body.pages)}`);
      if (Number(body.page) !== 1) refuse(`page is ${JSON.stringify(body.page)}, not 1`);
    });
    await check("GET /me/orders/{id} answers 404 brvn_order_not_found for an order not the customer's", async () => {
      for (const id of [1, 999_999_999]) expectError(await call('GET', `/me/orders/${id}`, { token: token(account) }), 404, 'brvn_order_not_found');
    });
    await check('GET /me/downloads answers the download list', async () => {
      const body = expectAnswer(await call('GET', '/me/downloads', { token: token(account) }), 'GET /me/downloads');
      return `${(body.downloads as unknown[]).length} downloads`;
    });

    // Chosen once for reviews and checkout. When there is none, each of the two reports its own
    // failure.
    const product = await pickProduct();
    await reviewChecks(account, product);
    await checkoutChecks(account, product);

    await check('POST /auth/logout ends the token', async () => {
      // Signs in separately and does not store the token, so that logging out leaves the account's
      // current one working for the checks below.
      const answer = await call('POST', '/auth/login', { body: { username: account.email, password: account.password } });
      const ended = await signInReply(answer, 'POST /auth/login', account.email);
      const body = expectAnswer(await call('POST', '/auth/logout', { token: ended }), 'POST /auth/logout');
      if (body.success !== true) refuse('success is not true');
      const after = await call('GET', '/me', { token: ended });
      if (after.status !== 401) refuse(`GET /me with the ended token answered ${described(after)}, not 401`);
    });

    await check('POST /me/password refuses a wrong current password with 403 brvn_incorrect_password', async () => {
      expectError(await call('POST', '/me/password', { token: token(account), body: { current_password: `${account.password}x`, new_password: random(12) } }), 403, 'brvn_incorrect_password');
    });
    await check('POST /me/password refuses a new password under 8 characters with 400 brvn_weak_password', async () => {
      expectError(await call('POST', '/me/password', { token: token(account), body: { current_password: account.password, new_password: 'a1b2c3d' } }), 400, 'brvn_weak_password');
    });
    await check('POST /me/password answers a new sign-in reply and ends every earlier token', async () => {
      const next = random(12);
      const answer = await call('POST', '/me/password', { token: token(account), body: { current_password: account.password, new_password: next } });
      // Follows the status alone, before the reply is examined: if its shape is wrong the password
      // has changed all the same, and deleting the account needs the new one.
      if (answer.status === 200) account.password = next;
      const fresh = await signInReply(answer, 'POST /me/password', account.email);
      // Copied before the new token is added, so the loop below expects only the older ones to be
      // dead. When all earlier checks pass these are four: one from registering and three from
      // signing in.
      const earlier = [...account.tokens];
      account.tokens.push(fresh);
      if (earlier.includes(fresh)) refuse('the new token is an earlier one');
      for (const [index, old] of earlier.entries()) {
        const after = await call('GET', '/me', { token: old });
        if (after.status !== 401) refuse(`earlier token ${index + 1} of ${earlier.length} still answers ${described(after)}`);
      }
      // Only now are the ended tokens dropped; if one still worked, the whole list stays with the
      // new token last.
      account.tokens = [fresh];
      await signedIn(fresh);
    });
    await check('POST /me/delete refuses a wrong password with 403 brvn_incorrect_password', async () => {
      expectError(await call('POST', '/me/delete', { token: token(account), body: { password: `${account.password}x` } }), 403, 'brvn_incorrect_password');
      // A 403 alone does not show that nothing was deleted, so the token is used once more.
      await signedIn(token(account));
    });

    // Last: the account cannot sign in for a while afterwards (its token still deletes it).
    await check('POST /auth/login answers a wrong password as it does an unknown account', async () => {
      const body = expectError(await call('POST', '/auth/login', { body: { username: account.email, password: `${account.password}x` } }), 403, 'brvn_invalid_login');
      if (body.message !== unknownLogin.message) refuse('another message than for an unknown account: it tells which accounts exist');
    });
    await check(`POST /auth/login refuses sign-in after ${SIGN_IN_LIMIT} failures with 429 brvn_too_many_attempts and Retry-After, the right password too`, async () => {
      // Starts at 1 because the check before has already failed once: four more wrong passwords
      // make five, and the right one that follows must be refused.
      for (let failures = 1; failures < SIGN_IN_LIMIT; failures += 1) {
        const answer = await call('POST', '/auth/login', { body: { username: account.email, password: `${account.password}x` } });
        if (answer.status === 429) {
          refuse(`refused after ${failures} failures already (an earlier run from this address may have spent its 20 attempts: wait 15 minutes)`);
        }
        expectError(answer, 403, 'brvn_invalid_login');
      }
      const answer = await call('POST', '/auth/login', { body: { username: account.email, password: account.password } });
      if (answer.status === 200) refuse('the right password signed in after 5 failures');
      expectError(answer, 429, 'brvn_too_many_attempts');
      const wait = answer.headers.get('retry-after') ?? '';
      // Only whole seconds from 1 up are taken; the date form that HTTP also knows for this header
      // is refused.
      if (!/^\d+$/.test(wait.trim()) || Number(wait) < 1) refuse(`Retry-After is ${wait ? `"${wait}"` : 'missing'}, not a number of seconds`);
      return `Retry-After ${wait}`;
    });
  }

  /** A simple product in stock from the Store API; none when it lists none (or does not answer). */
  async function pickProduct(): Promise<{ id: number; quantity: number } | undefined> {
    const answer = await caller
      .raw(`${store}/wp-json/wc/store/v1/products?type=simple&stock_status=instock&per_page=50`, { headers: { Accept: 'application/json' } })
      .catch(() => undefined);
    const products = Array.isArray(answer?.json) ? answer.json.map(record) : [];
    // The query's filters are tested again on each item, and a flag the store leaves out counts as
    // fine. Products sold in multiples are passed over, so the minimum quantity alone is enough
    // for a cart.
    const product = products.find(
      (item) => item.type === 'simple' && item.is_purchasable !== false && item.is_in_stock !== false && Number(record(item.add_to_cart).multiple_of ?? 1) <= 1,
    );
    if (!product) return undefined;
    // A minimum of 3 gives 3, while a missing one or 0 gives 1.
    return { id: Number(product.id), quantity: Math.max(1, Number(record(product.add_to_cart).minimum ?? 1)) };
  }

  async function reviewChecks(account: Account, product: { id: number } | undefined): Promise<void> {
    const settings = record(config.reviews);
    const send = (body: Record<string, unknown>) => call('POST', '/reviews', { token: token(account), body });
    // Reviews carry no rating when the store has ratings off; a missing setting counts as on.
    const rating = settings.ratings === false ? 0 : 5;
    await check('POST /reviews refuses an unknown product with 404 brvn_invalid_product', async () => {
      expectError(await send({ product_id: 999_999_999, rating, review: 'Checked by the connector conformance suite.' }), 404, 'brvn_invalid_product');
    });
    if (!product) {
      // Put through `check` so that a store without a usable product counts as a failure, unlike a
      // skip.
      await check('POST /reviews', () => refuse('the Store API lists no simple product in stock to review'));
      return;
    }
    await check('POST /reviews refuses a rating above 5 with 400 brvn_invalid_rating', async () => {
      expectError(await send({ product_id: product.id, rating: 9, review: 'Checked by the connector conformance suite.' }), 400, 'brvn_invalid_rating');
    });
    if (settings.ratings !== false && settings.rating_required !== false) {
      await check('POST /reviews refuses a missing rating with 400 brvn_rating_required', async () => {
        expectError(await send({ product_id: product.id, rating: 0, review: 'Checked by the connector conformance suite.' }), 400, 'brvn_rating_required');
      });
    }
    await check('POST /reviews refuses an empty review with 400 brvn_review_empty', async () => {
      expectError(await send({ product_id: product.id, rating, review: '  ' }), 400, 'brvn_review_empty');
    });
    // These are choices of the store, so the check is skipped rather than failed.
    if (settings.enabled === false || settings.verified_only === true) {
      skip('POST /reviews sends a review', settings.enabled === false ? 'reviews are off' : 'only verified buyers may review');
      return;
    }
    // This one writes: on success a review of the product stays on the store, and the note tells
    // the status it was given.
    await check('POST /reviews takes a review', async () => {
      const body = expectAnswer(await send({ product_id: product.id, rating, review: 'Checked by the connector conformance suite.' }), 'POST /reviews');
      return `status ${text(body.status)}`;
    });
  }

  async function checkoutChecks(account: Account, product: { id: number; quantity: number } | undefined): Promise<void> {
    // The token is optional because guests may check out too; most of these checks send none.
    const handover = (body: Record<string, unknown>, sentToken?: string) => call('POST', '/checkout', { body, token: sentToken });
    await check('POST /checkout refuses an empty cart with 400 brvn_empty_cart', async () => {
      expectError(await handover({ lines: [] }), 400, 'brvn_empty_cart');
    });
    await check('POST /checkout refuses an unknown product with 400 brvn_invalid_product', async () => {
      expectError(await handover({ lines: [{ product_id: 999_999_999, quantity: 1 }] }), 400, 'brvn_invalid_product');
    });
    if (!product) {
      await check('POST /checkout', () => refuse('the Store API lists no simple product in stock to check out'));
      return;
    }
    const lines = [{ product_id: product.id, quantity: product.quantity }];
    await check(`POST /checkout refuses the return address ${EVIL_RETURN} with 400 brvn_invalid_return_url`, async () => {
      expectError(await handover({ lines, return_url: EVIL_RETURN }), 400, 'brvn_invalid_return_url');
    });
    await check('POST /checkout refuses an unknown token with 401', async () => {
      // A token that is not known must be refused outright rather than treated as a guest's cart.
      expectError(await handover({ lines }, random(32)), 401);
    });
    if (options.origin) {
      await check(`POST /checkout takes a return address on ${options.origin}`, async () => {
        expectAnswer(await handover({ lines, return_url: `${options.origin}/checkout-return` }), 'POST /checkout');
      });
    }
    await check("POST /checkout with the customer's token answers the hand-over", async () => {
      expectAnswer(await handover({ lines }, token(account)), 'POST /checkout');
    });
    // Filled only after every test of the reply has passed, so an empty value means there is
    // nothing to open.
    let url = '';
    await check('POST /checkout answers the hand-over (url, code, expires_in)', async () => {
      const body = expectAnswer(await handover({ lines }), 'POST /checkout');
      if (!/^https?:\/\//.test(text(body.url))) refuse('url is not an http(s) address');
      if (!text(body.code)) refuse('code is empty');
      if (!Number.isInteger(body.expires_in) || Number(body.expires_in) < 1) refuse(`expires_in is ${JSON.stringify(body.expires_in)}`);
      url = text(body.url);
      return `product ${product.id}`;
    });
    if (!url) return;
    const expired = (address: string | undefined) => !!address && new URL(address).searchParams.get('brvn_expired') === '1';
    await check('the hand-over url leads to the checkout page the first time', async () => {
      const { addresses, last } = await caller.open(url);
      const end = addresses[addresses.length - 1];
      if (expired(end)) refuse(`it ends on ${new URL(end).pathname}?brvn_expired=1`);
      // Without a last answer the chain of redirects left the store's own origin, and there is no
      // status to judge.
      if (!last) refuse(`it leads to another origin: ${new URL(end).origin}`);
      if (last.status !== 200) refuse(`it ends on HTTP ${last.status} (${new URL(end).pathname})`);
      // The first address is the hand-over itself, so three addresses mean two redirects.
      return `${addresses.length - 1} redirects, ends on ${new URL(end).pathname}`;
    });
    // Depends on the check before, which has used the hand-over up; opening the same address again
    // must now lead to the expired marker.
    await check('the hand-over url opened again ends on an address with brvn_expired=1', async () => {
      const { addresses } = await caller.open(url);
      const end = addresses[addresses.length - 1];
      if (!expired(end)) refuse(`it ends on ${new URL(end).pathname}${new URL(end).search ? ' with another query' : ''}`);
    });
  }
}

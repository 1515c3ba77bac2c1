import { randomBytes } from 'node:crypto';

/** Run-time settings, read from the environment (see README.md for the demo values). */
export interface Settings {
  port: number;
  /** Address written into answers (images, links, checkout); by default taken from each request's Host header. */
  publicUrl?: string;
  customerEmail: string;
  /** The seed customer's password; without one the seed customer cannot sign in. */
  customerPassword?: string;
  /** Key for signing cart tokens; a random one per run when not set. */
  signingKey: string;
  tokenTtlSeconds: number;
  checkoutTtlSeconds: number;
  cartTokenTtlSeconds: number;
  /** How long after its creation a guest order is shown by its key alone; later the billing e-mail must come too. */
  orderEmailGraceSeconds: number;
  /** Enables the fault and reset routes below /__demo. */
  faultsRoute: boolean;
  /** What those routes need in the X-Demo-Faults-Secret header; a random one per run when not set. */
  faultsSecret: string;
  /** Failed sign-ins allowed per account, and per address, before a pause. */
  signInAttempts: number;
  signInAttemptsPerAddress: number;
  /** How long sign-in stays refused once the attempts are spent. */
  signInPauseSeconds: number;
  registrationEnabled: boolean;
  /** Off: every connector route answers 404 rest_no_route, as a store without the plugin does. */
  connector: boolean;
  /**
   * The connector's app origins (besides loopback ones): a checkout hand-over may name them as its
   * `return_url` (the order-received page sends the shopper back there), and while the connector
   * is on they may read its answers, the Store API's and wp/v2's through CORS.
   */
  appOrigins: string[];
  /**
   * Origins WordPress allows besides its home's (the allowed_http_origins filter): the Store API
   * lets them read its answers with or without the connector.
   */
  allowedOrigins: string[];
  /** Wait before each API answer, as a real WordPress takes to build one (0: none). */
  latencyMs: number;
  /**
   * How many API answers are built at once, as a PHP host's few workers build them; the others
   * wait in line, their wait included (0: no limit).
   */
  latencyWorkers: number;
  /** Generated simple products added to the seed catalogue, for runs at a real store's size. */
  extraProducts: number;
}

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 8787,
    customerEmail: 'erika@example.test',
    signingKey: randomBytes(32).toString('hex'),
    tokenTtlSeconds: 14 * 24 * 3600,
    checkoutTtlSeconds: 30 * 60,
    cartTokenTtlSeconds: 48 * 3600,
    orderEmailGraceSeconds: 10 * 60,
    faultsRoute: false,
    faultsSecret: randomBytes(16).toString('hex'),
    signInAttempts: 5,
    signInAttemptsPerAddress: 20,
    signInPauseSeconds: 60,
    registrationEnabled: true,
    connector: true,
    appOrigins: [],
    allowedOrigins: [],
    latencyMs: 0,
    latencyWorkers: 0,
    extraProducts: 0,
    ...overrides,
  };
}

const originList = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const int = (name: string, fallback: number) => {
    const value = Number.parseInt(env[name] ?? '', 10);
    return Number.isFinite(value) && value >= 0 ? value : fallback;
  };
  const base = defaultSettings();
  return {
    ...base,
    port: int('PORT', base.port),
    publicUrl: env.DEMO_STORE_PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    customerEmail: env.DEMO_STORE_CUSTOMER_EMAIL?.trim() || base.customerEmail,
    customerPassword: env.DEMO_STORE_CUSTOMER_PASSWORD || undefined,
    signingKey: env.DEMO_STORE_SIGNING_KEY || base.signingKey,
    tokenTtlSeconds: int('DEMO_STORE_TOKEN_TTL', base.tokenTtlSeconds),
    checkoutTtlSeconds: int('DEMO_STORE_CHECKOUT_TTL', base.checkoutTtlSeconds),
    orderEmailGraceSeconds: int('DEMO_STORE_ORDER_EMAIL_GRACE', base.orderEmailGraceSeconds),
    faultsRoute: env.DEMO_STORE_FAULTS === '1',
    faultsSecret: env.DEMO_STORE_FAULTS_SECRET || base.faultsSecret,
    registrationEnabled: env.DEMO_STORE_REGISTRATION !== '0',
    connector: env.DEMO_STORE_CONNECTOR !== '0',
    appOrigins: originList(env.DEMO_STORE_APP_ORIGINS),
    allowedOrigins: originList(env.DEMO_STORE_ALLOWED_ORIGINS),
    latencyMs: Math.min(int('DEMO_STORE_LATENCY_MS', base.latencyMs), 60_000),
    latencyWorkers: Math.min(int('DEMO_STORE_LATENCY_WORKERS', base.latencyWorkers), 1000),
    extraProducts: Math.min(int('DEMO_STORE_EXTRA_PRODUCTS', base.extraProducts), 20_000),
  };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** One of the connector's app origins: a listed one, or any loopback one (the demo's own). */
export function isAppOrigin(settings: Pick<Settings, 'appOrigins'>, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return false;
  return LOOPBACK.has(url.hostname) || settings.appOrigins.includes(origin);
}

/** A return address the store may send a shopper to: http(s) on a loopback host or a listed app origin. */
export function allowedReturnUrl(settings: Pick<Settings, 'appOrigins'>, text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password) return undefined;
  return LOOPBACK.has(url.hostname) || settings.appOrigins.includes(url.origin) ? url : undefined;
}

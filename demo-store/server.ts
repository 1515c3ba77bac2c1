/*
 * Runs the demo store as one HTTP server on the loopback address, over a single database seeded at
 * start. A request gets its CORS headers, has its body read, and goes either to the admin routes
 * or through faults, worker and latency to the ordinary routes, which produce a Reply for `send`
 * to write. Handlers report errors by throwing ApiError, which becomes an error reply. The
 * database, faults, sign-in limiter and workers are shared by all requests, and the returned
 * object lets tests reach most of them directly.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connectorRoutes } from './connector';
import { corsHeaders } from './cors';
import { dispatch, type Ctx, type Route } from './context';
import { openDb, type Db } from './db';
import { SignInLimiter } from './signInLimit';
import { faultFromJson, Faults, redirectTarget, type ActiveFault, type FaultSpec } from './faults';
import {
  ApiError, errorReply, htmlReply, jsonReply, noRoute, parseQuery, type Reply, type Request,
} from './http';
import { KIND_SIZES, parseImageFile, renderImage, sizeAllowed, UPLOADS_PATH, type ImageSpec } from './images';
import { changeProduct, productChangeFromJson, type ProductChange } from './productChanges';
import { checkoutPage, infoPage, orderPayPage, orderReceivedPage, page, placeOrder, viewOrderPage } from './pages';
import { hexColour } from './png';
import { seedDatabase } from './seeder';
import { defaultSettings, type Settings } from './settings';
import { serveWebBuild } from './static';
import { cartRoutes } from './storeCart';
import { orderRoutes } from './storeOrder';
import { productRoutes } from './storeProducts';
import { termRoutes } from './storeTerms';
import { Workers } from './workers';
import { wpRoutes } from './wpPosts';
import type { MediaRow } from './catalog';

export interface DemoStoreOptions {
  /** Port to listen on (0 picks a free one); defaults to the settings' port. */
  port?: number;
  settings?: Partial<Settings>;
  /** A directory of static files (the app's web build), served at `webPath`. */
  staticDir?: string;
  /** The folder of the site the web build is served from: "/" (the default) or one such as "/app/". */
  webPath?: string;
  /** Clock in milliseconds; tests pass their own to move time. */
  now?: () => number;
  /** Paint every image in the background after start, so the first page loads fast. */
  warmImages?: boolean;
}

export interface DemoStore {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  port: number;
  faults: FaultApi;
  /**
   * The same handle the request handlers use, so a direct write shows in the next answer that
   * reads it.
   */
  db: Db;
  /**
   * The same object the handlers read, so changing `latencyMs` here affects later requests. The
   * number of workers is read once at start and does not follow.
   */
  settings: Settings;
  /** The PHP workers API answers take turns on (see `latencyWorkers`). */
  workers: Workers;
  /** Changes a product's price, sale or stock for the next answers. */
  changeProduct(id: number, change: ProductChange): void;
  /** Puts every table back to the seed and clears the faults. */
  reset(): void;
  close(): Promise<void>;
}

export interface FaultApi {
  /** Adds a fault; see FaultSpec. Returns its id. */
  add(fault: FaultSpec): number;
  /** Shortcut: the next `count` requests to `path` answer `status`. */
  failNext(path: string | RegExp, count: number, status?: number): number;
  latency(path: string | RegExp, ms: number): number;
  remove(id: number): void;
  clear(): void;
  list(): ActiveFault[];
  /** How many times a fault was applied to a request since the store started, cleared or spent ones too. */
  applied(): number;
}

const STORE_ROUTES: Route[] = [...termRoutes, ...productRoutes, ...cartRoutes, ...orderRoutes];
/**
 * In bytes, 1,048,576. A body of exactly this size still passes, as both checks in `readBody` use
 * "greater than".
 */
const MAX_BODY = 1024 * 1024;
/** The header admin requests carry the faults secret in; browsers cannot send it across origins without a preflight, which CORS refuses. */
export const FAULTS_SECRET_HEADER = 'x-demo-faults-secret';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const tooLarge = () => new ApiError(413, 'rest_request_too_large', 'The request body is too large.');

/** The body, or a 413 as soon as it passes the limit; the rest is not read and the connection closes after the answer. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A declared length over the limit is refused before any data is read. A missing header counts
    // as 0, so a chunked body is caught by the running count below instead.
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Without detaching and pausing, the rest of the body would keep flowing in after the
        // promise was rejected.
        req.off('data', onData);
        req.pause();
        reject(tooLarge());
      } else chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body gives null whatever its type. Form values are all strings and the last of a
 * repeated field wins, so `a=1&a=2` becomes { a: '2' }. Everything else is read as JSON, even
 * without a content type.
 */
function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (contentType?.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
}

/** The configured public address, never one a request names. */
function publicOrigin(settings: Settings, port: number): string {
  return settings.publicUrl ?? `http://localhost:${port}`;
}

/** Whether an admin request carries the secret set at start, compared in constant time. */
function knowsFaultsSecret(req: IncomingMessage, settings: Settings): boolean {
  const given = Buffer.from(String(req.headers[FAULTS_SECRET_HEADER] ?? ''));
  const secret = Buffer.from(settings.faultsSecret);
  // The length test must come first: timingSafeEqual throws when the buffers differ in length.
  return given.length === secret.length && timingSafeEqual(given, secret);
}

function originOf(req: IncomingMessage, settings: Settings, port: number): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
}

/**
 * Null covers a name that does not parse, an unknown key and a size its kind does not allow;
 * `route` turns each into a 404.
 */
function imageReply(ctx: Ctx, file: string): Reply | null {
  const parsed = parseImageFile(file);
  if (!parsed) return null;
  const media = ctx.db.prepare('SELECT * FROM media WHERE key = ?').get(parsed.key) as MediaRow | undefined;
  if (!media) return null;
  // A name without a width skips this check and is rendered with no size given. A width without a
  // height is checked with height 0.
  if (parsed.width && !sizeAllowed(media.kind, parsed.width, parsed.height ?? 0)) return null;
  const body = renderImage(specOf(media), parsed.width, parsed.height);
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' }, body };
}

/**
 * Both `imageReply` and the warm-up at start build their spec here, so they ask `renderImage` for
 * the same picture.
 */
function specOf(media: MediaRow): ImageSpec {
  return { key: media.key, kind: media.kind, label: media.label, hue: media.hue, motif: media.motif, colour: media.colour ? hexColour(media.colour) : undefined };
}

function downloadReply(ctx: Ctx, token: string): Reply {
  const grant = ctx.db.prepare('SELECT * FROM download_grants WHERE token = ?').get(token) as
    | { id: number; name: string; file: string; remaining: number | null; expires: number | null }
    | undefined;
  if (!grant) return page('Download', '<div class="card"><h1>This download link is not valid.</h1></div>', 404);
  // Null means no limit for either column. The expiry moment itself already counts as expired, and
  // a grant with 1 remaining is served once, drops to 0 and is refused the next time.
  if ((grant.expires != null && grant.expires <= ctx.now()) || grant.remaining === 0) {
    return page('Download', '<div class="card"><h1>This download has expired.</h1></div>', 403);
  }
  // Nothing is awaited between the check and this update, so two requests to this process cannot
  // both spend the last download.
  if (grant.remaining != null) ctx.db.prepare('UPDATE download_grants SET remaining = remaining - 1 WHERE id = ?').run(grant.id);
  const isPng = grant.file.endsWith('.png');
  // The content is made on the spot: a grant for `poster.png` is drawn with the key `poster`, and
  // any other file becomes a short text.
  const body = isPng
    ? renderImage({ key: grant.file.replace(/\.png$/, ''), kind: 'post', label: grant.name, hue: 200, motif: 3 })
    : Buffer.from(`${grant.name}\n\nThank you for your purchase from the Brivane demo store.\n`);
  return {
    status: 200,
    headers: {
      'Content-Type': isPng ? 'image/png' : 'text/plain; charset=UTF-8',
      'Content-Disposition': `attachment; filename="${grant.file}"`,
    },
    body,
  };
}

/**
 * The connector's namespace is listed only when the connector is on, in step with `route`, which
 * refuses its paths when it is off.
 */
function restIndex(origin: string, connector: boolean): Reply {
  return jsonReply({
    name: 'Brivane Demo Store',
    description: 'A local WooCommerce-shaped store for the app',
    url: origin,
    home: origin,
    gmt_offset: 0,
    timezone_string: 'UTC',
    namespaces: connector ? ['wp/v2', 'wc/store/v1', 'brivane/v1'] : ['wp/v2', 'wc/store/v1'],
    authentication: {},
    routes: {},
  });
}

interface WebBuild {
  dir: string;
  path: string;
}

/**
 * The order decides who owns a path. API and store pages come before the web build, so a build
 * served at "/" cannot hide them, and the 404 page comes last.
 */
async function route(req: Request, ctx: Ctx, build: WebBuild | undefined): Promise<Reply> {
  const p = req.path;
  const api = /^\/wp-json(\/.*)?$/.exec(p);
  if (api) {
    const rest = api[1] ?? '/';
    if (rest === '/' || rest === '') return restIndex(req.origin, ctx.settings.connector);
    // The version is optional for the store API: `/wc/store/v1/cart` and `/wc/store/cart` both
    // leave `/cart` in `sub` and reach the same route.
    const ns = /^\/(wc\/store(?:\/v1)?|wp\/v2|brivane\/v1)(\/.*)?$/.exec(rest);
    if (!ns) throw noRoute();
    const sub = ns[2] ?? '';
    if (ns[1].startsWith('wc/store')) {
      if (sub === '' || sub === '/') return jsonReply({ namespace: 'wc/store/v1', routes: {} });
      return dispatch(STORE_ROUTES, req, ctx, sub);
    }
    if (ns[1] === 'wp/v2') return dispatch(wpRoutes, req, ctx, sub);
    if (!ctx.settings.connector) throw noRoute();
    return dispatch(connectorRoutes, req, ctx, sub);
  }
  if (p.startsWith(UPLOADS_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
    return imageReply(ctx, p.slice(UPLOADS_PATH.length)) ?? htmlReply('Not found', 404);
  }
  const download = /^\/download\/([A-Za-z0-9_-]+)\/?$/.exec(p);
  if (download) return downloadReply(ctx, download[1]);
  if (/^\/checkout\/?$/.test(p) && req.method === 'GET') return checkoutPage(req, ctx);
  if (/^\/checkout\/place-order\/?$/.test(p) && req.method === 'POST') return placeOrder(req, ctx);
  const received = /^\/checkout\/order-received\/(\d+)\/?$/.exec(p);
  if (received) return orderReceivedPage(req, ctx, received[1]);
  const pay = /^\/checkout\/order-pay\/(\d+)\/?$/.exec(p);
  if (pay) return orderPayPage(req, ctx, pay[1]);
  const view = /^\/my-account\/view-order\/(\d+)\/?$/.exec(p);
  if (view) return viewOrderPage(req, ctx, view[1]);
  const info = infoPage(req);
  if (info) return info;
  if (build && (req.method === 'GET' || req.method === 'HEAD')) {
    const file = await serveWebBuild(build.dir, p, build.path, /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')));
    if (file) return file;
  }
  return page('Not found', '<div class="card"><h1>Page not found</h1></div>', 404);
}

async function send(res: ServerResponse, reply: Reply, faults: ActiveFault[], head: boolean, cors: Record<string, string>): Promise<void> {
  let body = reply.body;
  if (faults.some((f) => f.malformed)) {
    // Keeps half the body and adds 9 bytes, so 100 bytes become 59. Content-Length is computed
    // afterwards, so the client receives a complete HTTP message whose content is broken.
    body = Buffer.concat([body.subarray(0, Math.max(1, Math.floor(body.length / 2))), Buffer.from('\u0000<!-- cut')]);
  }
  const slow = Math.max(0, ...faults.map((f) => f.slowBodyMs ?? 0));
  // Reply headers override CORS headers of the same name. A HEAD answer carries the length of the
  // body it leaves out.
  res.writeHead(reply.status, { ...cors, ...reply.headers, 'Content-Length': String(body.length) });
  if (head) {
    res.end();
    return;
  }
  if (!slow) {
    res.end(body);
    return;
  }
  // Splits the body into 2 to 20 pieces with a pause after each. 1000 bytes give 16 pieces of up
  // to 63 bytes, so a `slowBodyMs` of 100 stretches the answer to about 1.6 seconds. An empty body
  // gives size 0, but the loop then never starts.
  const pieces = Math.min(20, Math.max(2, Math.ceil(body.length / 64)));
  const size = Math.ceil(body.length / pieces);
  for (let i = 0; i < body.length; i += size) {
    // The client may have left during the pause, and writing on would serve nobody.
    if (res.destroyed) return;
    res.write(body.subarray(i, i + size));
    await sleep(slow);
  }
  res.end();
}

function adminRoute(req: Request, faults: Faults, reset: () => void, db: Db): Reply | null {
  if (!req.path.startsWith('/__demo/')) return null;
  const product = /^\/__demo\/products\/(\d+)$/.exec(req.path);
  if (product && req.method === 'POST') {
    let change: ProductChange;
    try {
      change = productChangeFromJson(req.body);
    } catch (e) {
      throw new ApiError(400, 'demo_bad_change', e instanceof Error ? e.message : 'Bad change');
    }
    // Outside the try on purpose: the 404 ApiError for an unknown product must pass through and
    // not turn into a 400.
    changeProduct(db, Number(product[1]), change);
    return jsonReply({ changed: Number(product[1]) });
  }
  if (req.path === '/__demo/reset' && req.method === 'POST') {
    reset();
    return jsonReply({ reset: true });
  }
  if (req.path === '/__demo/faults') {
    // A fault's path may be a RegExp, which JSON would write as an empty object, so it is turned
    // into text.
    if (req.method === 'GET') return jsonReply(faults.active().map((f) => ({ ...f, path: String(f.path) })));
    if (req.method === 'DELETE') {
      faults.clear();
      return jsonReply({ cleared: true });
    }
    if (req.method === 'POST') {
      try {
        return jsonReply({ id: faults.add(faultFromJson(req.body)).id }, 201);
      } catch (e) {
        throw new ApiError(400, 'demo_bad_fault', e instanceof Error ? e.message : 'Bad fault');
      }
    }
  }
  const one = /^\/__demo\/faults\/(\d+)$/.exec(req.path);
  if (one && req.method === 'DELETE') {
    faults.remove(Number(one[1]));
    return jsonReply({ removed: true });
  }
  // Unknown admin paths end here, and so do known ones called with a method not handled above.
  throw noRoute();
}

/** Starts the demo store on 127.0.0.1 with a freshly seeded database. */
export async function startDemoStore(options: DemoStoreOptions = {}): Promise<DemoStore> {
  const settings = defaultSettings(options.settings);
  const now = options.now ?? Date.now;
  const db = openDb();
  const signInLimiter = new SignInLimiter(15 * 60 * 1000, settings.signInPauseSeconds * 1000);
  const ctx: Ctx = { db, settings, now, signInLimiter };
  const faults = new Faults();
  const workers = new Workers(settings.latencyWorkers);
  let applied = 0;
  // Refills the open database instead of opening another, so `ctx` and the returned `db` stay
  // valid. `applied` keeps its count, since it runs from the start of the store.
  const reset = () => {
    faults.clear();
    signInLimiter.clear();
    seedDatabase(db, settings, now());
  };
  seedDatabase(db, settings, now());
  let port = options.port ?? settings.port;
  const build = options.staticDir ? { dir: options.staticDir, path: options.webPath ?? '/' } : undefined;

  const server = createServer((incoming, res) => {
    void (async () => {
      const method = (incoming.method ?? 'GET').toUpperCase();
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      let path = url.pathname;
      const restRoute = url.searchParams.get('rest_route');
      // `/?rest_route=/wc/store/v1/cart` becomes `/wp-json/wc/store/v1/cart`. This happens before
      // CORS, faults and latency are worked out, so both forms are treated alike, and the
      // parameter is removed so handlers do not see it.
      if ((path === '/' || path === '/index.php') && restRoute) {
        path = `/wp-json${restRoute.startsWith('/') ? restRoute : `/${restRoute}`}`;
        url.searchParams.delete('rest_route');
      }
      // Only WordPress's REST answers carry CORS headers: pages, uploads and files have none.
      const cors = corsHeaders({ method, path, headers: incoming.headers }, { settings, home: publicOrigin(settings, port), now: now() });
      // Answered before faults and workers come into play, so a preflight neither uses up a fault
      // nor waits.
      if (method === 'OPTIONS') {
        res.writeHead(200, { ...cors, 'Content-Length': '0' });
        res.end();
        return;
      }
      let active: ActiveFault[] = [];
      let reply: Reply;
      // Does nothing until a worker is taken, so the finally block can call it on every way out.
      let release = () => {};
      try {
        const raw = await readBody(incoming);
        const req: Request = {
          method,
          path,
          url,
          query: parseQuery(url.searchParams),
          headers: incoming.headers,
          body: null,
          origin: originOf(incoming, settings, port),
          publicOrigin: publicOrigin(settings, port),
          remoteAddress: incoming.socket.remoteAddress ?? '',
        };
        // Without the right secret the request goes on as an ordinary one: faults can hit it and
        // `route` answers it.
        const admin = settings.faultsRoute && path.startsWith('/__demo/') && knowsFaultsSecret(incoming, settings);
        if (!admin) {
          active = faults.take(method, path);
          // Counts faults, not requests: one request hit by two faults adds 2.
          applied += active.length;
          // Only the API is slow on a real store: its files come from the web server straight away.
          // An API answer holds a PHP worker from its wait until it is built.
          const api = path.startsWith('/wp-json/');
          if (api) release = await workers.take();
          const apiLatency = api ? settings.latencyMs : 0;
          // Waits add up: a store latency of 150 ms with faults of 200 and 100 ms makes 450 ms.
          const latency = active.reduce((a, f) => a + (f.latencyMs ?? 0), apiLatency);
          if (latency) await sleep(latency);
          // The client gave up meanwhile, or the store closed: nothing to answer.
          if (incoming.socket.destroyed || !server.listening) return;
          // When several faults match, a drop wins over a redirect and a redirect over a status.
          // The wait above has already taken place.
          if (active.some((f) => f.drop)) {
            incoming.socket.destroy();
            return;
          }
          const moving = active.find((f) => f.location !== undefined);
          if (moving?.location !== undefined) {
            const query = url.searchParams.size > 0 ? `?${url.searchParams.toString()}` : '';
            const location = redirectTarget(moving.location, path, query);
            // Sent with an empty fault list, so the redirect is neither cut nor slowed. The
            // injected error below does pass `active` and can be both.
            await send(res, { status: moving.status ?? 302, headers: { Location: location }, body: Buffer.alloc(0) }, [], method === 'HEAD', cors);
            return;
          }
          const failing = active.find((f) => f.status !== undefined);
          if (failing?.status) {
            const headers: Record<string, string> = failing.retryAfter !== undefined ? { 'Retry-After': String(failing.retryAfter) } : {};
            await send(res, errorReply(new ApiError(failing.status, 'demo_store_fault', `Injected fault (HTTP ${failing.status}).`, {}, headers)), active, method === 'HEAD', cors);
            return;
          }
        }
        // Parsed only after the fault stage, so an injected status or redirect is answered even
        // when the body is not valid JSON.
        req.body = parseBody(raw, incoming.headers['content-type']);
        reply = (admin ? adminRoute(req, faults, reset, db) : null) ?? (await route(req, ctx, build));
      } catch (e) {
        if (e instanceof ApiError) reply = errorReply(e);
        else {
          // Unexpected errors are logged in full here, while the client gets only a fixed message.
          console.error('demo store: request failed', method, path, e);
          reply = errorReply(new ApiError(500, 'internal_server_error', 'There has been a critical error on this website.'));
        }
      } finally {
        // The ordinary reply is sent after this, so a slow body does not hold the worker. Injected
        // redirects and errors are sent inside the try and hold it until written.
        release();
      }
      // After a 413 from `readBody` the rest of the body is still unread, so the connection must
      // not carry another request. The header announces the close, and the socket is ended once
      // the reply is written.
      if (reply.status === 413) reply.headers.Connection = 'close';
      await send(res, reply, active, method === 'HEAD', cors);
      if (reply.status === 413) incoming.socket.end();
    })().catch((e: unknown) => {
      // Reached when something outside the inner try fails, such as parsing the URL or sending the
      // reply. Headers may be out by then, so the response is cut off.
      console.error('demo store: could not answer', e);
      res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port in use, reject the promise. The listener is removed
    // once listening, as it would otherwise swallow later server errors.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, known only now. The request handler reads this same
  // variable, so the origins it builds have the real port.
  port = (server.address() as AddressInfo).port;

  if (options.warmImages) {
    const media = db.prepare('SELECT * FROM media').all() as MediaRow[];
    // One job for the unsized image and one per size of its kind, so a kind with three sizes gives
    // four jobs.
    const jobs = media.flatMap((m) => [undefined, ...KIND_SIZES[m.kind].sizes].map((s) => () => renderImage(specOf(m), s?.width, s?.height)));
    // Paints one image per turn of the event loop, so requests are served in between, and stops
    // once the server closes.
    const step = () => {
      const job = jobs.shift();
      if (!job || !server.listening) return;
      job();
      setImmediate(step);
    };
    setImmediate(step);
  }

  // `failNext` and `latency` add ordinary faults, so their ids work with `remove` too.
  const faultApi: FaultApi = {
    applied: () => applied,
    add: (fault) => faults.add(fault).id,
    failNext: (path, count, status = 503) => faults.add({ path, count, status }).id,
    latency: (path, ms) => faults.add({ path, latencyMs: ms }).id,
    remove: (id) => faults.remove(id),
    clear: () => faults.clear(),
    list: () => faults.active(),
  };

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    faults: faultApi,
    db,
    settings,
    workers,
    // The call on the right is the imported function, which throws a 404 ApiError for an unknown
    // id.
    changeProduct: (id, change) => changeProduct(db, id, change),
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so `closeAllConnections` has to cut them, and
        // the database closes only after that. Requests still waiting out a latency stop at the
        // `server.listening` check before they use it.
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

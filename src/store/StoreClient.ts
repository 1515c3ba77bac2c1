import { parseWebAddress } from '@/foundation/webAddress';

import { apiResponse, type ApiResponse } from './ApiResponse';
import { errorFromAnswer } from './errorFromAnswer';
import {
  carriesPrivateData,
  REDIRECT_LIMIT,
  redirectedRequest,
  refusalFor,
  sameStore,
  unfollowable,
  type OutgoingRequest,
} from './redirect';
import { redirectMode } from './redirectMode';
import { RedirectTargets, type RedirectEnd } from './redirectTargets';
import { StoreError, TOO_LARGE_MESSAGE } from './StoreError';
import { isTlsFailure } from './transportFailure';

export type HttpMethod = 'GET' | 'POST';

export interface StoreClientTimeouts {
  /** Until the status and headers have arrived. */
  headersMs?: number;
  /** After the headers, until the whole body has arrived. */
  bodyMs?: number;
  /** The largest answer body taken; a larger one fails with the too-large message. */
  maxBodyBytes?: number;
  /** Calls `fire` after `ms` unless the returned function is called first; tests pass their own clock. */
  startTimer?: StartTimer;
}

export type StartTimer = (ms: number, fire: () => void) => () => void;

const realTimer: StartTimer = (ms, fire) => {
  const id = setTimeout(fire, ms);
  return () => clearTimeout(id);
};

/** Store answers are JSON pages of a few dozen records; anything near this is not one. */
export const DEFAULT_MAX_BODY_BYTES = 4 * 1024 * 1024;

const UNSAFE_HEADER_VALUE = /[\r\n\0]/;

function buildHeaders(extraHeaders: Readonly<Record<string, string>>, hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const set = (name: string, value: string) => {
    // Names are compared without case, so a caller's `accept` replaces the default `Accept`
    // instead of being sent beside it.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  };
  for (const [name, value] of Object.entries(extraHeaders)) {
    if (UNSAFE_HEADER_VALUE.test(value)) throw new TypeError(`Header ${name} holds a line break`);
    set(name, value);
  }
  // Set after the caller's headers, so a body goes out as JSON whatever content type they named.
  if (hasBody) set('Content-Type', 'application/json');
  return headers;
}

/** The body decoded, with the JSON text it was read from; both undefined when it is not JSON. */
function decodeJson(bytes: ArrayBuffer): { value: unknown; text: string | undefined } {
  // An empty body also gives undefined; `send` tells it from broken JSON by the byte length.
  if (bytes.byteLength === 0) return { value: undefined, text: undefined };
  try {
    // `fatal` makes invalid UTF-8 throw and so count as not JSON, where the default would slip
    // replacement characters into the data.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return { value: JSON.parse(text), text };
  } catch {
    return { value: undefined, text: undefined };
  }
}

/** `Retry-After` as seconds or as an HTTP date, in milliseconds from `now`. */
export function retryAfterMs(value: string | null, now: number): number | undefined {
  const text = value?.trim() ?? '';
  // "120" gives 120000. A date 30 seconds after `now` gives 30000, and one already past gives 0
  // rather than a negative wait.
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = text ? Date.parse(text) : NaN;
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

function tooLarge(status: number): StoreError {
  return new StoreError(TOO_LARGE_MESSAGE, status, '');
}

/** The body's bytes, given up as soon as they pass `limit`. */
async function readBody(response: Response, limit: number): Promise<ArrayBuffer> {
  // A missing header counts as 0 and a malformed one as NaN; neither exceeds the limit, so the
  // check on the bytes actually read decides.
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > limit) throw tooLarge(response.status);
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : undefined;
  if (!reader) {
    // Without a readable stream the size is known only once the whole body is in memory.
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength > limit) throw tooLarge(response.status);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept; a body of exactly `limit` bytes still passes.
    if (size > limit) {
      // Not awaited, so the error is thrown at once; the empty catch keeps a failed cancel from
      // becoming an unhandled rejection.
      reader.cancel().catch(() => undefined);
      throw tooLarge(response.status);
    }
    chunks.push(value);
  }
  // Allocated at the exact total, so the returned buffer's `byteLength` is the body's length.
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined.buffer;
}

/** `promise`, or a rejection as soon as `signal` aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new TypeError('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** `request` sent to `address` instead, keeping only what may leave the store. */
function retarget(request: OutgoingRequest, address: string): OutgoingRequest {
  if (sameStore(request.address, address)) return { ...request, address };
  return { method: request.method, address, headers: { Accept: request.headers.Accept ?? 'application/json' }, body: undefined };
}

/**
 * Frees an answer whose body nobody will read. A cancel that throws or rejects is ignored, so it
 * can't hide the outcome the caller is about to report.
 */
function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}

/** The request core every store client sends through. */
export class StoreClient {
  readonly headersMs: number;
  readonly bodyMs: number;
  readonly maxBodyBytes: number;
  private readonly startTimer: StartTimer;
  private readonly redirects = new RedirectTargets((address) => this.probe(address));

  constructor(timeouts: StoreClientTimeouts = {}) {
    this.headersMs = timeouts.headersMs ?? 20_000;
    this.bodyMs = timeouts.bodyMs ?? 20_000;
    this.maxBodyBytes = timeouts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this.startTimer = timeouts.startTimer ?? realTimer;
  }

  /** Throws `StoreError` for every failure to get a usable answer, except TLS and programming failures. */
  async send(
    method: HttpMethod,
    address: string,
    body?: unknown,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<ApiResponse> {
    const parsed = parseWebAddress(address);
    if (!parsed || !parsed.host || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) {
      throw new TypeError('Not an http(s) address');
    }
    const request: OutgoingRequest = {
      method,
      address,
      headers: buildHeaders(extraHeaders, body !== undefined),
      body: body === undefined ? undefined : JSON.stringify(body),
    };
    const { status, headers, bytes } = await this.exchange(request);
    const { value, text } = decodeJson(bytes);
    // Judged before the JSON check, so a 500 with an HTML page is still reported by its status,
    // through the fallback text of `errorFromAnswer`.
    if (status < 200 || status > 299) {
      const error = errorFromAnswer(status, value);
      error.retryAfterMs = retryAfterMs(headers.get('retry-after'), Date.now());
      throw error;
    }
    // An empty 2xx answer passes with an undefined value; one with bytes that aren't JSON fails
    // here.
    if (value === undefined && bytes.byteLength > 0) {
      throw new StoreError(`The store sent an unexpected answer (HTTP ${status}).`, status, '');
    }
    return apiResponse(value, headers, text);
  }

  /**
   * Sends `first` and follows its redirects, at most REDIRECT_LIMIT of them.
   * Every request goes out with `redirect: 'manual'`. A platform that hands the
   * redirect back (native, Node) is followed here through `redirectedRequest`.
   * A browser answers with an `opaqueredirect` that hides the target: the end of
   * the chain comes from one probe per address (`RedirectTargets`), and the request
   * goes there only when `refusalFor` allows it, so the token, a `Cart-Token` or a
   * body never leave the store's origin. A chain known to end elsewhere or to fail
   * is refused before anything is sent, and its failure is final for the retries.
   */
  private async exchange(first: OutgoingRequest): Promise<{ status: number; headers: Headers; bytes: ArrayBuffer }> {
    const controller = new AbortController();
    let timedOut = false;
    const abortAfter = (ms: number) =>
      this.startTimer(ms, () => {
        timedOut = true;
        controller.abort();
      });
    let cancelTimer = abortAfter(this.headersMs);
    try {
      let request = this.knownDestination(first);
      for (let hops = 0; ; hops += 1) {
        const response = await fetch(request.address, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: redirectMode(),
          signal: controller.signal,
        });
        let next: OutgoingRequest | undefined;
        if (response.type === 'opaqueredirect') {
          discardBody(response);
          if (hops >= REDIRECT_LIMIT) throw unfollowable(request);
          const end = await untilAborted(this.redirects.end(request.address), controller.signal);
          // A chain that ends where it started for the probe's GET treats this method otherwise: its end is unknown.
          if (end !== 'failed' && end.address === request.address) throw unfollowable(request);
          next = this.toEnd(request, end);
        } else {
          // A platform that followed although asked not to.
          if (response.redirected && carriesPrivateData(request)) {
            const refusal = refusalFor(request, response.url);
            if (refusal) {
              discardBody(response);
              throw refusal;
            }
          }
          if (!(response.status >= 100)) throw new TypeError('an answer without an HTTP status');
          next = redirectedRequest(request, response.status, response.headers.get('location'));
          if (next) {
            discardBody(response);
            if (hops >= REDIRECT_LIMIT) throw unfollowable(request);
          }
        }
        if (next) {
          request = next;
          continue;
        }
        cancelTimer();
        cancelTimer = abortAfter(this.bodyMs);
        const bytes = await readBody(response, this.maxBodyBytes);
        return { status: response.status, headers: response.headers, bytes };
      }
    } catch (error) {
      if (error instanceof StoreError) throw error;
      if (!timedOut && isTlsFailure(error)) throw error;
      throw StoreError.network(timedOut);
    } finally {
      cancelTimer();
    }
  }

  /** `request`, sent straight to the end of a redirect chain met before; throws when that chain was refused. */
  private knownDestination(request: OutgoingRequest): OutgoingRequest {
    const end = this.redirects.known(request.address);
    return end === undefined ? request : this.toEnd(request, end);
  }

  private toEnd(request: OutgoingRequest, end: RedirectEnd): OutgoingRequest {
    if (end === 'failed') throw unfollowable(request);
    const refusal = refusalFor(request, end.address);
    if (refusal) throw refusal;
    return retarget(request, end.address);
  }

  /** The final address of the chain from `address`, followed by the platform with nothing private. */
  private async probe(address: string): Promise<string> {
    const controller = new AbortController();
    let timedOut = false;
    const cancelTimer = this.startTimer(this.headersMs, () => {
      timedOut = true;
      controller.abort();
    });
    try {
      const response = await fetch(address, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        redirect: 'follow',
        signal: controller.signal,
      });
      discardBody(response);
      if (!response.url || response.type === 'opaqueredirect') throw new TypeError('no final address');
      return response.url;
    } catch (error) {
      if (timedOut) throw StoreError.network(true);
      throw error;
    } finally {
      cancelTimer();
    }
  }
}

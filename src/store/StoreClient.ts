/*
 * Sends one JSON request to the store and turns the outcome into an `ApiResponse` or a thrown
 * error. `send` checks the address, builds the headers and serialises the body, then hands over to
 * `exchange`, which follows redirects itself when the mode is manual and reads the body under a
 * time and a size limit. The bytes come back to `send`, which decodes them and judges the status.
 * An instance holds just its read-only limits, so concurrent sends share no state.
 */
import { parseWebAddress } from '@/app/webAddress';

import { apiResponse, type ApiResponse } from './ApiResponse';
import { errorFromAnswer } from './errorFromAnswer';
import { carriesCredentials, REDIRECT_LIMIT, redirectedRequest, type OutgoingRequest } from './redirect';
import { redirectMode } from './redirectMode';
import { REDIRECT_REFUSED_MESSAGE, StoreError, TOO_LARGE_MESSAGE } from './StoreError';
import { isTlsFailure } from './transportFailure';

export type HttpMethod = 'GET' | 'POST';

export interface StoreClientTimeouts {
  /** Until the status and headers have arrived. */
  headersMs?: number;
  /** After the headers, until the whole body has arrived. */
  bodyMs?: number;
  /** The largest answer body taken; a larger one fails with the too-large message. */
  maxBodyBytes?: number;
}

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

  constructor(timeouts: StoreClientTimeouts = {}) {
    this.headersMs = timeouts.headersMs ?? 20_000;
    this.bodyMs = timeouts.bodyMs ?? 20_000;
    this.maxBodyBytes = timeouts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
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

  private async exchange(first: OutgoingRequest): Promise<{ status: number; headers: Headers; bytes: ArrayBuffer }> {
    const controller = new AbortController();
    // Tells an abort by our own timer from other failures, as both reach the catch as a rejected
    // call.
    let timedOut = false;
    const abortAfter = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    // One headers timer spans all hops: a chain of redirects shares `headersMs` rather than
    // getting it anew each time.
    let timer = abortAfter(this.headersMs);
    // Chosen once, since `redirectedRequest` can drop headers but not add them, so a later hop
    // never gains credentials.
    const mode = redirectMode(carriesCredentials(first.headers));
    try {
      let request = first;
      for (let hops = 0; ; hops += 1) {
        const response = await fetch(request.address, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: mode,
          signal: controller.signal,
        });
        // A browser's hidden redirect, or a platform that followed one although asked not to.
        if (response.type === 'opaqueredirect' || (mode === 'manual' && response.redirected)) {
          discardBody(response);
          throw new StoreError(REDIRECT_REFUSED_MESSAGE, response.status, '');
        }
        // Written as a negation so that an undefined or NaN status fails as well as 0.
        if (!(response.status >= 100)) throw new TypeError('an answer without an HTTP status');
        const next = redirectedRequest(request, response.status, response.headers.get('location'));
        if (next) {
          discardBody(response);
          // With a limit of 5, the fifth redirect (`hops` 4) is followed and the sixth (`hops` 5)
          // fails.
          if (hops >= REDIRECT_LIMIT) throw new TypeError('too many redirects');
          request = next;
          continue;
        }
        // The headers have arrived, so the body gets its own full time; both timers abort the same
        // controller.
        clearTimeout(timer);
        timer = abortAfter(this.bodyMs);
        // Awaited inside the try, so a failed read is converted below and the timer runs until the
        // last byte.
        const bytes = await readBody(response, this.maxBodyBytes);
        return { status: response.status, headers: response.headers, bytes };
      }
    } catch (error) {
      // Order matters: store errors keep their own message, and a TLS failure passes unchanged
      // unless the timer fired. What remains becomes the network error.
      if (error instanceof StoreError) throw error;
      if (!timedOut && isTlsFailure(error)) throw error;
      throw StoreError.network(timedOut);
    } finally {
      clearTimeout(timer);
    }
  }
}

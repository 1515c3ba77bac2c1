import { parseWebAddress } from '@/app/webAddress';

import { apiResponse, type ApiResponse } from './ApiResponse';
import { errorFromAnswer } from './errorFromAnswer';
import { REDIRECT_LIMIT, redirectedRequest, type OutgoingRequest } from './redirect';
import { REDIRECT_MODE } from './redirectMode';
import { StoreError } from './StoreError';
import { isTlsFailure } from './transportFailure';

export type HttpMethod = 'GET' | 'POST';

export interface StoreClientTimeouts {
  /** Until the status and headers have arrived. */
  headersMs?: number;
  /** After the headers, until the whole body has arrived. */
  bodyMs?: number;
}

const UNSAFE_HEADER_VALUE = /[\r\n\0]/;

function buildHeaders(extraHeaders: Readonly<Record<string, string>>, hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const set = (name: string, value: string) => {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  };
  for (const [name, value] of Object.entries(extraHeaders)) {
    if (UNSAFE_HEADER_VALUE.test(value)) throw new TypeError(`Header ${name} holds a line break`);
    set(name, value);
  }
  if (hasBody) set('Content-Type', 'application/json');
  return headers;
}

function decodeJson(bytes: ArrayBuffer): unknown {
  if (bytes.byteLength === 0) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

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

  constructor(timeouts: StoreClientTimeouts = {}) {
    this.headersMs = timeouts.headersMs ?? 20_000;
    this.bodyMs = timeouts.bodyMs ?? 20_000;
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
    const value = decodeJson(bytes);
    if (status < 200 || status > 299) throw errorFromAnswer(status, value);
    if (value === undefined && bytes.byteLength > 0) {
      throw new StoreError(`The store sent an unexpected answer (HTTP ${status}).`, status, '');
    }
    return apiResponse(value, headers);
  }

  private async exchange(first: OutgoingRequest): Promise<{ status: number; headers: Headers; bytes: ArrayBuffer }> {
    const controller = new AbortController();
    let timedOut = false;
    const abortAfter = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    let timer = abortAfter(this.headersMs);
    try {
      let request = first;
      for (let hops = 0; ; hops += 1) {
        const response = await fetch(request.address, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: REDIRECT_MODE,
          signal: controller.signal,
        });
        const next = redirectedRequest(request, response.status, response.headers.get('location'));
        if (next) {
          discardBody(response);
          if (hops >= REDIRECT_LIMIT) throw new TypeError('too many redirects');
          request = next;
          continue;
        }
        clearTimeout(timer);
        timer = abortAfter(this.bodyMs);
        const bytes = await response.arrayBuffer();
        return { status: response.status, headers: response.headers, bytes };
      }
    } catch (error) {
      if (!timedOut && isTlsFailure(error)) throw error;
      throw StoreError.network();
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A raw answer: what the app's JSON client does not show (headers, redirects, HTML, timing). */
export interface Probe {
  status: number;
  headers: Headers;
  /** At most `maxBytes` of the body, as UTF-8 text. */
  text: string;
  bytes: Uint8Array;
  /** Until the status and headers arrived. */
  ms: number;
}

export interface ProbeOptions {
  method?: string;
  headers?: Record<string, string>;
  maxBytes?: number;
  timeoutMs?: number;
  /** Told why no answer came, and after how long. */
  onError?: (error: unknown, ms: number) => void;
}

async function readSome(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < maxBytes) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  await reader.cancel().catch(() => undefined);
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all.subarray(0, maxBytes);
}

export const PROBE_TIMEOUT_MS = 20_000;

/** One request, redirects not followed; undefined when no answer came in time. */
export async function probe(address: string, options: ProbeOptions = {}): Promise<Probe | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? PROBE_TIMEOUT_MS);
  const started = performance.now();
  try {
    const response = await fetch(address, {
      method: options.method ?? 'GET',
      headers: options.headers,
      redirect: 'manual',
      signal: controller.signal,
    });
    const ms = Math.round(performance.now() - started);
    const bytes = await readSome(response, options.maxBytes ?? 256 * 1024);
    return { status: response.status, headers: response.headers, bytes, text: new TextDecoder().decode(bytes), ms };
  } catch (error) {
    options.onError?.(error, Math.round(performance.now() - started));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export interface Hop {
  address: string;
  status: number;
}

export interface Followed {
  hops: Hop[];
  /** The answer that did not redirect; undefined when none came. */
  last: Probe | undefined;
  first: Probe | undefined;
  /** The redirects came back to an address already visited, or went on past the limit. */
  loops: boolean;
  /** The address that gave no answer. */
  unanswered?: string;
}

/** Follows redirects by hand (at most 5), keeping each hop; stops at the first address seen twice. */
export async function follow(address: string, options: ProbeOptions = {}): Promise<Followed> {
  const hops: Hop[] = [];
  let current = address;
  let first: Probe | undefined;
  for (let i = 0; i <= 5; i += 1) {
    const answer = await probe(current, options);
    first ??= answer;
    if (!answer) return { hops, last: undefined, first, loops: false, unanswered: current };
    hops.push({ address: current, status: answer.status });
    const location = answer.headers.get('location');
    if (answer.status < 300 || answer.status > 399 || !location) return { hops, last: answer, first, loops: false };
    current = new URL(location, current).href;
    if (hops.some((hop) => hop.address === current)) {
      hops.push({ address: current, status: 0 });
      return { hops, last: undefined, first, loops: true };
    }
  }
  return { hops, last: undefined, first, loops: true };
}

/** "a → b → a", for a report line. */
export const hopList = (hops: readonly Hop[]) => hops.map((hop) => hop.address).join(' → ');

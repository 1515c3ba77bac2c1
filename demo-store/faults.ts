/** Faults the store can inject into its answers, for tests of the app's error handling. */
export interface FaultSpec {
  /** Path pattern: `*` matches any run of characters; a RegExp is tested against the path as it stands. */
  path: string | RegExp;
  method?: string;
  /** How many matching requests the fault applies to; without a count it lasts until cleared. */
  count?: number;
  /** Wait this long before answering. */
  latencyMs?: number;
  /** Send the body in small pieces with this pause between them. */
  slowBodyMs?: number;
  /** Answer with this status (5xx or 429) and a WordPress-style error body instead; with `location`, a redirect status (302 when not given). */
  status?: number;
  /**
   * Answer with a redirect to this address instead: `{path}` stands for the request's path and
   * `{query}` for its query with the "?" (or nothing), so "{path}{query}" loops and "{path}/{query}"
   * adds a slash.
   */
  location?: string;
  /** Seconds for the Retry-After header of a 429 or 503. */
  retryAfter?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Send the real status and headers with a cut-off, undecodable body. */
  malformed?: boolean;
}

export interface ActiveFault extends FaultSpec {
  id: number;
  remaining: number | null;
  hits: number;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The Location of a redirect fault for a request with this path and query ("?a=1" or ""). */
export function redirectTarget(location: string, path: string, query: string): string {
  return location.replace(/\{path\}|\{query\}/g, (token) => (token === '{path}' ? path : query));
}

export function patternRegExp(path: string | RegExp): RegExp {
  if (path instanceof RegExp) return path;
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export class Faults {
  private list: ActiveFault[] = [];
  private nextId = 1;

  add(request: FaultSpec): ActiveFault {
    if (request.location !== undefined) {
      if (request.status !== undefined && !REDIRECT_STATUSES.has(request.status)) throw new Error('Redirect status must be 301, 302, 303, 307 or 308');
    } else if (request.status !== undefined && !(request.status === 429 || (request.status >= 500 && request.status <= 599))) {
      throw new Error('Fault status must be 429 or 5xx');
    }
    const fault: ActiveFault = { ...request, id: this.nextId++, remaining: request.count ?? null, hits: 0 };
    this.list.push(fault);
    return fault;
  }

  remove(id: number): void {
    this.list = this.list.filter((f) => f.id !== id);
  }

  clear(): void {
    this.list = [];
  }

  active(): ActiveFault[] {
    return this.list.map((f) => ({ ...f }));
  }

  /** The faults that apply to this request, each counted once; spent faults are dropped. */
  take(method: string, path: string): ActiveFault[] {
    const hits = this.list.filter(
      (f) => (!f.method || f.method.toUpperCase() === method) && patternRegExp(f.path).test(path) && (f.remaining === null || f.remaining > 0),
    );
    for (const f of hits) {
      f.hits++;
      if (f.remaining !== null) f.remaining--;
    }
    this.list = this.list.filter((f) => f.remaining === null || f.remaining > 0);
    return hits;
  }
}

/** Reads a fault from the JSON body of the admin route; `path` may be "re:<expression>". */
export function faultFromJson(value: unknown): FaultSpec {
  if (!value || typeof value !== 'object') throw new Error('Send a JSON object');
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path) throw new Error('A fault needs a path pattern');
  const num = (key: string) => (typeof v[key] === 'number' ? (v[key] as number) : undefined);
  return {
    path: v.path.startsWith('re:') ? new RegExp(v.path.slice(3)) : v.path,
    method: typeof v.method === 'string' ? v.method : undefined,
    count: num('count'),
    latencyMs: num('latencyMs'),
    slowBodyMs: num('slowBodyMs'),
    status: num('status'),
    location: typeof v.location === 'string' ? v.location : undefined,
    retryAfter: num('retryAfter'),
    drop: v.drop === true,
    malformed: v.malformed === true,
  };
}

import { parseWebAddress } from '@/foundation/webAddress';

import { sameStore } from './redirect';
import { StoreError } from './StoreError';

/** Where a redirect chain ends: the final address, or `failed` when it could not be followed. */
export type RedirectEnd = { address: string } | 'failed';

/**
 * The ends of the redirect chains met in this run, learned by a probe that
 * follows the chain without any private data (a browser hides the target of a
 * redirect it is asked not to follow). Each address is probed once, and the
 * probes of one origin run one after another: once one fails (a loop ends in a
 * TypeError after the browser's 20 hops, as does a target that refuses CORS),
 * the origin's other redirects count as failed without another probe, so a
 * looping store costs one chain per run, not one per address and attempt. A
 * chain that only moves the address to https keeps the path and query: the
 * other addresses of that origin then go straight to https.
 */
export class RedirectTargets {
  private readonly ends = new Map<string, Promise<RedirectEnd>>();
  private readonly settled = new Map<string, RedirectEnd>();
  private readonly failedOrigins = new Set<string>();
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Origins whose every address moves to another origin of the same store (http to https). */
  private readonly moves = new Map<string, string>();

  /** `probe` gives the final address of a chain; a time-out rejects with the network error and is not kept. */
  constructor(private readonly probe: (address: string) => Promise<string>) {}

  /** What is known of the chain from `address` without sending anything. */
  known(address: string): RedirectEnd | undefined {
    const settled = this.settled.get(address);
    if (settled) return settled;
    const parts = split(address);
    const moved = parts && this.moves.get(originKey(address));
    return moved === undefined || !parts ? undefined : { address: moved + parts.rest };
  }

  end(address: string): Promise<RedirectEnd> {
    const kept = this.ends.get(address);
    if (kept) return kept;
    const origin = originKey(address);
    const before = this.queues.get(origin) ?? Promise.resolve();
    const ending = before
      .then((): RedirectEnd | Promise<RedirectEnd> =>
        this.failedOrigins.has(origin) ? 'failed' : this.probe(address).then((final) => ({ address: final })),
      )
      .then(
        (end: RedirectEnd) => {
          if (end === 'failed') this.failedOrigins.add(origin);
          else this.learnMove(address, end.address);
          this.settled.set(address, end);
          return end;
        },
        (error: unknown) => {
          if (error instanceof StoreError && error.timedOut) {
            this.ends.delete(address);
            throw error;
          }
          this.failedOrigins.add(origin);
          this.settled.set(address, 'failed');
          return 'failed' as const;
        },
      );
    this.ends.set(address, ending);
    this.queues.set(origin, ending.catch(() => undefined));
    return ending;
  }

  private learnMove(from: string, to: string): void {
    const before = split(from);
    const after = split(to);
    if (before && after && before.rest === after.rest && before.origin !== after.origin && sameStore(from, to)) {
      this.moves.set(originKey(from), after.origin);
    }
  }
}

/** The origin as written ("https://host:port") and the path with the query. */
function split(address: string): { origin: string; rest: string } | undefined {
  const parsed = parseWebAddress(address);
  if (!parsed || !parsed.host) return undefined;
  const port = parsed.port ? `:${parsed.port}` : '';
  return { origin: `${parsed.scheme}://${parsed.host}${port}`, rest: parsed.path + (parsed.query === undefined ? '' : `?${parsed.query}`) };
}

function originKey(address: string): string {
  const parsed = parseWebAddress(address);
  return parsed ? `${parsed.scheme}://${parsed.host}:${parsed.port}` : address;
}

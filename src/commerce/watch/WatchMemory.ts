import { isObject } from '@/foundation/json';

import { factsJson, readFacts, type WatchFacts } from './watchFacts';

/** How many notice keys are kept; the oldest go first. */
export const SEEN_LIMIT = 400;
export const PREF_WATCH = 'state.watch';

/** What the wishlist watch remembers between runs. */
export interface WatchMemory {
  /** Per wishlist product id: the facts of the last comparison (of the saved variation when there is one). */
  readonly known: ReadonlyMap<number, WatchFacts>;
  /** Per wishlist product id: the variation that was chosen when it was saved. */
  readonly variations: ReadonlyMap<number, number>;
  /** Keys of the changes already told, oldest first. */
  readonly seen: readonly string[];
}

export const emptyWatch = (): WatchMemory => ({ known: new Map(), variations: new Map(), seen: [] });

const positiveId = (value: unknown): number | undefined => {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

export function watchJson(memory: WatchMemory): string {
  const known: Record<string, unknown> = {};
  for (const [id, facts] of memory.known) known[String(id)] = factsJson(facts);
  return JSON.stringify({ known, variations: Object.fromEntries(memory.variations), seen: memory.seen });
}

/** Unreadable parts are left out; missing facts fall back to the saved wishlist record. */
export function readWatch(text: string | undefined): WatchMemory {
  if (text === undefined) return emptyWatch();
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) return emptyWatch();
  const known = new Map<number, WatchFacts>();
  if (isObject(value.known)) {
    for (const [key, member] of Object.entries(value.known)) {
      const id = positiveId(key);
      const facts = readFacts(member);
      if (id !== undefined && facts) known.set(id, facts);
    }
  }
  const variations = new Map<number, number>();
  if (isObject(value.variations)) {
    for (const [key, member] of Object.entries(value.variations)) {
      const id = positiveId(key);
      const variation = typeof member === 'number' ? positiveId(member) : undefined;
      if (id !== undefined && variation !== undefined) variations.set(id, variation);
    }
  }
  const seen = Array.isArray(value.seen) ? value.seen.filter((key): key is string => typeof key === 'string') : [];
  return { known, variations, seen: seen.slice(-SEEN_LIMIT) };
}

export function withSeen(memory: WatchMemory, key: string): WatchMemory {
  return { ...memory, seen: [...memory.seen.filter((other) => other !== key), key].slice(-SEEN_LIMIT) };
}

export function withoutSeen(memory: WatchMemory, key: string): WatchMemory {
  return memory.seen.includes(key) ? { ...memory, seen: memory.seen.filter((other) => other !== key) } : memory;
}

export function withKnown(memory: WatchMemory, id: number, facts: WatchFacts | undefined): WatchMemory {
  const known = new Map(memory.known);
  if (facts) known.set(id, facts);
  else known.delete(id);
  return { ...memory, known };
}

/** Forgets a product that left the wishlist. */
export function withoutProduct(memory: WatchMemory, id: number): WatchMemory {
  const variations = new Map(memory.variations);
  variations.delete(id);
  return { ...withKnown(memory, id, undefined), variations };
}

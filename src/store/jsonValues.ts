import { jsonText } from '@/app/config/cleanText';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An own member of a JSON object; inherited names such as "constructor" read as absent. */
export function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Absent or null gives the fallback, anything else its text form (5 becomes "5"). */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** A number truncated, or a text holding a whole decimal number; anything else gives the fallback. */
export function integerOr(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = jsonText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

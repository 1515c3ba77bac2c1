/** Lenient readers for store JSON: a missing or mistyped member gives a fixed default. */

export type JsonObject = Readonly<Record<string, unknown>>;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else undefined. */
export function asObject(value: unknown): JsonObject | undefined {
  return isObject(value) ? value : undefined;
}

/** Absent or null gives the fallback; other values their ordinary text form. */
export function readText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Text trimmed of surrounding white space; empty counts as absent. */
export function readTrimmed(value: unknown): string | undefined {
  const text = readText(value).trim();
  return text === '' ? undefined : text;
}

function parseInteger(value: unknown): number | undefined {
  // `+ 0` turns a negative zero into 0, which JSON would write as 0 anyway.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (value === undefined || value === null) return undefined;
  const text = readText(value);
  if (!INTEGER_TEXT.test(text)) return undefined;
  const parsed = Number(text) + 0;
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A number truncated, or a text parsed as a decimal integer. */
export function readInt(value: unknown, fallback = 0): number {
  const parsed = parseInteger(value);
  return parsed === undefined ? fallback : parsed;
}

/** As readInt, but a value below 1 or unparsable counts as absent. */
export function readPositiveInt(value: unknown): number | undefined {
  const parsed = parseInteger(value);
  return parsed !== undefined && parsed >= 1 ? parsed : undefined;
}

/** A number unchanged, or a text parsed as a decimal number; failure gives 0. */
export function readReal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  const text = readText(value);
  if (!DECIMAL_TEXT.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** True only for the JSON literal true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** False only for the JSON literal false; a missing member is true. */
export function isNotFalse(value: unknown): boolean {
  return value !== false;
}

/** The objects of an array, in order; anything else gives the empty list. */
export function readObjects(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  const result: JsonObject[] = [];
  for (const element of value) if (isObject(element)) result.push(element);
  return result;
}

/** Positive integers of an array, in order, duplicates kept. */
export function readIdList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const result: number[] = [];
  for (const element of value) {
    const id = readPositiveInt(element);
    if (id !== undefined) result.push(id);
  }
  return result;
}

/** An own member of a JSON object; inherited names such as "constructor" read as absent. */
export function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Whether two decoded JSON values hold the same data (members in any order). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, index) => sameJson(item, b[index]));
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

import { jsonText } from '@/foundation/cleanText';

import { decodeMessageEntities } from './htmlEntities';
import { StoreError, type FieldProblem } from './StoreError';
import { withoutTags } from './withoutTags';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The server's `message` without tags and with its character references decoded, or "". */
function serverMessage(body: Record<string, unknown>): string {
  const text = jsonText(body.message);
  if (!text.trim()) return '';
  return decodeMessageEntities(withoutTags(text)).trim();
}

/** The per-field texts of `data.params`, with their codes from `data.details`. */
function fieldProblems(json: Record<string, unknown>): FieldProblem[] {
  const data = isObject(json.data) ? json.data : {};
  const params = isObject(data.params) ? data.params : {};
  const details = isObject(data.details) ? data.details : {};
  return Object.entries(params).flatMap(([field, value]) => {
    const message = serverMessage({ message: value });
    if (!message) return [];
    const detail = Object.hasOwn(details, field) && isObject(details[field]) ? details[field] : {};
    return [{ field, code: jsonText(detail.code), message }];
  });
}

/** The error for an answer whose status is outside 200..299. */
export function errorFromAnswer(status: number, body: unknown): StoreError {
  const json = isObject(body) ? body : {};
  const message = serverMessage(json) || `The store returned an error (HTTP ${status}).`;
  return new StoreError(message, status, jsonText(json.code), fieldProblems(json));
}

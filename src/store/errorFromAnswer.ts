import { jsonText } from '@/app/config/cleanText';

import { decodeMessageEntities } from './htmlEntities';
import { StoreError } from './StoreError';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The server's `message` without tags and with its character references decoded, or "". */
function serverMessage(body: Record<string, unknown>): string {
  const text = jsonText(body.message);
  if (!text.trim()) return '';
  return decodeMessageEntities(text.replace(/<[^>]*>/g, '')).trim();
}

/** The error for an answer whose status is outside 200..299. */
export function errorFromAnswer(status: number, body: unknown): StoreError {
  const json = isObject(body) ? body : {};
  const message = serverMessage(json) || `The store returned an error (HTTP ${status}).`;
  return new StoreError(message, status, jsonText(json.code));
}

import { cleanText } from '../foundation/cleanText';

// Read by app.config.ts through Expo's config loader too: relative imports only.

/** Where the web build is served when nothing else is written: the root of its origin. */
export const ROOT_WEB_PATH = '/';

/** The environment variable that builds for another path without editing the document. */
export const WEB_PATH_VARIABLE = 'WEB_PATH';

const SEGMENT = /^[A-Za-z0-9._~-]+$/;

export type WebPathReading = { readonly path: string; readonly problem?: undefined } | { readonly path?: undefined; readonly problem: string };

function problemOf(written: string, where: string): string {
  return `${where} must be a plain path of the web server such as "/app/": names of letters, digits, ".", "_", "~" or "-" between slashes, not ${JSON.stringify(written)}.`;
}

/**
 * The folder the web app is served from, starting and ending with "/" ("app" → "/app/"); not
 * written, empty or a placeholder is the origin's root. `where` names the setting in the problem.
 */
export function readWebPath(written: unknown, where = '"app.webPath"'): WebPathReading {
  if (written === undefined || written === null) return { path: ROOT_WEB_PATH };
  if (typeof written !== 'string') return { problem: `${where} must be a text such as "/app/".` };
  const inner = cleanText(written).replace(/^\/+|\/+$/g, '');
  if (inner === '') return { path: ROOT_WEB_PATH };
  const segments = inner.split('/');
  if (segments.some((segment) => !SEGMENT.test(segment) || segment === '.' || segment === '..')) {
    return { problem: problemOf(written, where) };
  }
  return { path: `/${segments.join('/')}/` };
}

const objectOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * The path a web build is made for: the environment's `WEB_PATH` when set, else the document's
 * `app.webPath`. Throws on a value that is not a plain path, so no build is made for it.
 */
export function buildWebPath(environment: string | undefined, document: unknown): string {
  const reading =
    environment !== undefined && environment !== ''
      ? readWebPath(environment, WEB_PATH_VARIABLE)
      : readWebPath(objectOf(objectOf(document).app).webPath, 'assets/app-config.json: "app.webPath"');
  if (reading.problem !== undefined) throw new Error(reading.problem);
  return reading.path;
}

/** Expo's base path for its export ("/app"); the root needs none. */
export function expoBaseUrl(webPath: string): string | undefined {
  return webPath === ROOT_WEB_PATH ? undefined : webPath.replace(/\/$/, '');
}

/** The folder the web build was made for, from Expo's base path ("/app" or none): "/app/" or "/". */
export function basePathOf(baseUrl: string | undefined): string {
  const inner = (baseUrl ?? '').replace(/^\/+|\/+$/g, '');
  return inner ? `/${inner}/` : '/';
}

/** An app address ("/product/mug?x=1") as the browser shows it below `base`. */
export function underBase(base: string, path: string): string {
  return base === '/' ? path : `${base.slice(0, -1)}${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * The app address of a browser path below `base`: "/app/product/mug" → "/product/mug", and the
 * folder itself, with or without its last slash, → "/". A path outside `base` stays as it is.
 */
export function withinBase(base: string, path: string): string {
  if (base === '/') return path;
  const folder = base.slice(0, -1);
  if (path === folder || path.startsWith(`${folder}?`) || path.startsWith(`${folder}#`)) return `/${path.slice(folder.length)}`;
  return path.startsWith(base) ? path.slice(folder.length) : path;
}

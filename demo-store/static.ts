/*
 * Turns request paths into replies from the files of a web build. serveWebBuild strips the folder
 * the build is mounted at and hands the rest to serveStatic, which looks for a matching file and
 * otherwise falls back to index.html for extensionless app paths. A null reply means the path is
 * not the build's to answer. Gzipped bodies are kept in memory for the life of the process and
 * reused while the file on disk stays unchanged.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { redirectReply, type Reply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'application/javascript; charset=UTF-8',
  '.mjs': 'application/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
  '.wasm': 'application/wasm',
};

/**
 * Folders, missing files and read errors all become null, which lets serveStatic try its next
 * candidate. An empty file gives an empty Buffer, which is still truthy and gets served.
 */
async function readFile(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

/**
 * The woff and woff2 fonts and the raster images are left out because their formats are already
 * compressed.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt', '.ttf', '.otf']);
const gzipped = new Map<string, { size: number; mtime: number; body: Buffer }>();

async function compressed(file: string, body: Buffer): Promise<Buffer> {
  const { size, mtimeMs } = await fs.stat(file);
  const kept = gzipped.get(file);
  // Size and modification time together decide whether the kept copy is current; a changed file
  // replaces its own entry, so the map holds one body per path.
  if (kept && kept.size === size && kept.mtime === mtimeMs) return kept.body;
  const zipped = gzipSync(body);
  gzipped.set(file, { size, mtime: mtimeMs, body: zipped });
  return zipped;
}

/**
 * Serves the web build from its folder `webPath` ("/" or "/app/"): the folder without its last
 * slash moves to the folder, addresses below it are the build's, every other one is not its own.
 */
export async function serveWebBuild(root: string, urlPath: string, webPath: string, acceptsGzip = false): Promise<Reply | null> {
  if (webPath === '/') return serveStatic(root, urlPath, acceptsGzip);
  // Without the slash, relative addresses in the page would resolve against the parent of the
  // folder.
  if (urlPath === webPath.slice(0, -1)) return redirectReply(webPath, 301);
  if (!urlPath.startsWith(webPath)) return null;
  // Keeps the folder's last slash as the new leading one: `/app/cart` with webPath `/app/` is cut
  // at 4 and becomes `/cart`.
  return serveStatic(root, urlPath.slice(webPath.length - 1), acceptsGzip);
}

/** Serves a file of the web build; unknown paths without an extension get index.html, as a single-page app needs. */
export async function serveStatic(root: string, urlPath: string, acceptsGzip = false): Promise<Reply | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed percent sequence such as `%E0%A4%A` makes decodeURIComponent throw.
    return null;
  }
  const base = path.resolve(root);
  // Normalizing an absolute path drops leading `..` steps, so `/../x` becomes `/x`; the dot in
  // front makes it relative, as resolve would otherwise discard `base`.
  const target = path.resolve(base, `.${path.posix.normalize(decoded)}`);
  // The separator matters: a sibling such as `dist-old` also starts with `dist`.
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  // `/about` tries `about`, `about.html`, then `about/index.html`; a trailing slash leaves the
  // folder's index.html alone.
  const candidates = decoded.endsWith('/') ? [path.join(target, 'index.html')] : [target, `${target}.html`, path.join(target, 'index.html')];
  for (const file of candidates) {
    const body = await readFile(file);
    if (body) {
      // A year of caching without revalidation suits these folders as long as a file's name
      // changes with its content.
      const immutable = decoded.startsWith('/_expo/static/') || decoded.startsWith('/assets/');
      const ext = path.extname(file).toLowerCase();
      const zip = acceptsGzip && COMPRESSIBLE.has(ext);
      return {
        status: 200,
        headers: {
          'Content-Type': TYPES[ext] ?? 'application/octet-stream',
          'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
          Vary: 'Accept-Encoding',
          ...(zip ? { 'Content-Encoding': 'gzip' } : {}),
        },
        body: zip ? await compressed(file, body) : body,
      };
    }
  }
  // `/account` goes on to index.html, while `/missing.js` ends here with null.
  const ext = path.extname(decoded);
  if (ext && ext !== '.html') return null;
  const index = await readFile(path.join(base, 'index.html'));
  return index ? { status: 200, headers: { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }, body: index } : null;
}

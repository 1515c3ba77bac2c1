/*
 * Helpers for testing the store check from end to end against local servers and temporary project
 * folders. A test typically puts `proxyStore` in front of a running store to change chosen
 * answers, writes a configuration with `tempProject`, runs the command through `runJson` and picks
 * results with `line` or `failures`. Servers and folders are handed back with their own `close` or
 * `remove`, which the caller must call.
 */
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CheckLine } from './report';
import { runCli } from './main';

export const ROOT = join(__dirname, '../..');

export interface LocalServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<LocalServer> {
  const server = createServer(handler);
  // Port 0 lets the system pick a free port, so servers can run side by side. The port is known
  // only once listening has begun, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` calls back only when open connections have ended. Cutting them here keeps an
        // idle keep-alive connection from holding up the promise.
        server.closeAllConnections();
      }),
  };
}

export const NO_ROUTE = {
  status: 404,
  json: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } },
};

export interface ProxyOptions {
  /** Changes the answer's headers (lower-case names) for a path. */
  headers?: (path: string, headers: Record<string, string>) => void;
  /** Answers a request itself (JSON) instead of passing it on; undefined passes it on. */
  answer?: (method: string, path: string) => { status: number; json: unknown } | undefined;
  /** Replaces the answer's body for a path; undefined keeps it. */
  body?: (path: string, body: Buffer, self: string) => Buffer | undefined;
}

/** The demo store behind a proxy that can answer for it or change its answers. */
export async function proxyStore(storeUrl: string, options: ProxyOptions = {}): Promise<LocalServer> {
  // The proxy's own address exists only after the server has started. The handler reads this
  // variable at request time, so `options.body` receives the value assigned below.
  let self = '';
  const server = await startServer((req, res) => {
    // The HTTP server does not wait for a handler's promise, so errors are caught here: a failed
    // request destroys the response, and the client sees a broken connection instead of waiting.
    void (async () => {
      const path = req.url ?? '/';
      const own = options.answer?.(req.method ?? 'GET', path);
      if (own) {
        res.writeHead(own.status, { 'Content-Type': 'application/json; charset=UTF-8' });
        res.end(JSON.stringify(own.json));
        return;
      }
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      // The incoming `host` names the proxy; without it, `fetch` sets the one that belongs to
      // `storeUrl`.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => name !== 'host').map(([name, value]) => [name, String(value)]));
      // With `redirect: 'manual'` a redirect from the store reaches the client as it is, rather
      // than being followed here.
      const answer = await fetch(storeUrl + path, {
        method: req.method,
        headers,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
        redirect: 'manual',
      });
      let body: Buffer = Buffer.from(await answer.arrayBuffer());
      body = options.body?.(path, body, self) ?? body;
      // `fetch` has already decompressed the body and `options.body` may have changed its length,
      // so the old length and encoding headers would no longer describe what is sent.
      const kept = Object.fromEntries([...answer.headers].filter(([name]) => !['content-length', 'content-encoding', 'transfer-encoding'].includes(name)));
      // The callback edits `kept` in place, so it must run before `writeHead` sends the headers.
      options.headers?.(path, kept);
      res.writeHead(answer.status, kept);
      res.end(body);
    })().catch(() => res.destroy());
  });
  self = server.url;
  return server;
}

/** A project folder holding the given configuration document and the shipped translations. */
export async function tempProject(document: unknown): Promise<{ root: string; remove(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'check-store-'));
  await mkdir(join(root, 'assets'));
  // A string is written unchanged, which lets a test supply a document that is not valid JSON.
  await writeFile(join(root, 'assets/app-config.json'), typeof document === 'string' ? document : JSON.stringify(document));
  // Linked, not copied. Removing the folder later deletes the link and leaves the real
  // translations alone.
  await symlink(join(ROOT, 'assets/i18n'), join(root, 'assets/i18n'));
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}

export interface CliResult {
  code: number;
  lines: CheckLine[];
  text: string;
  errors: string;
}

/** Runs the command with --json and reads its lines. */
export async function runJson(projectRoot: string, args: readonly string[]): Promise<CliResult> {
  let text = '';
  let errors = '';
  const code = await runCli([...args, '--json'], { projectRoot, stdout: (t) => (text += t), stderr: (t) => (errors += t) });
  // A run that prints nothing to stdout gives an empty list instead of a parse error, so a test
  // can still look at `code` and `errors`.
  const lines = text ? (JSON.parse(text) as { lines: CheckLine[] }).lines : [];
  return { code, lines, text, errors };
}

/**
 * Throws when the line is absent and names the lines that are there, so a failing test shows what
 * the check reported instead.
 */
export function line(result: CliResult, section: string, name: string): CheckLine {
  const found = result.lines.find((candidate) => candidate.section === section && candidate.name === name);
  if (!found) throw new Error(`No line ${section}/${name} in:\n${result.lines.map((l) => `${l.section}/${l.name}`).join('\n')}`);
  return found;
}

/**
 * Failed lines in the form `section/name`, such as `rest/check`, in report order, ready to compare
 * with a list.
 */
export const failures = (result: CliResult) => result.lines.filter((l) => l.status === 'failure').map((l) => `${l.section}/${l.name}`);

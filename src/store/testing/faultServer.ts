import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export interface FaultServer {
  /** "http://127.0.0.1:port" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Answers requests whose path (without query) is `path`; other paths get a JSON 404. */
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

const noRoute: Handler = (request, response) =>
  json(404, { code: 'rest_no_route', message: 'No route' })(request, response);

/** A local server that answers each path the way a test asks, faults included. */
export async function startFaultServer(): Promise<FaultServer> {
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const handler = handlers.get(recorded.url.split('?')[0]) ?? noRoute;
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function raw(status: number, body: string | Buffer, headers: Record<string, string> = {}): Handler {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Handler {
  return raw(status, JSON.stringify(body), { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
}

/** Sends nothing for `ms`, then hands over to `then`. */
export function lateHeaders(ms: number, then: Handler): Handler {
  return (request, response) => {
    setTimeout(() => {
      if (!response.destroyed) then(request, response);
    }, ms).unref();
  };
}

/** Sends the headers and the first bytes, then goes quiet with the connection open. */
export function stalledBody(): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    response.write('{"partial":');
  };
}

/** Sends the headers and part of the body, then closes the connection. */
export function droppedMidBody(): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    response.write('{"partial":', () => response.socket?.destroy());
  };
}

export function redirect(status: number, location: string): Handler {
  return raw(status, '', { Location: location });
}

// A loopback stand-in for the maker's API server and its asset storage, for tests and
// offline demos. Each area of requests is a route module (routes/); every request is
// logged, and any route can be switched to fail.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { cloudSocketServer } from './routes/cloud';
import { routes } from './routes/index';
import type { FailureMode, LoggedRequest, Reply, Route } from './types';

export type { FailureMode, LoggedRequest, Reply, Route } from './types';

export interface ServerDouble {
  /** The API server base, without a trailing "/" (what the app takes as its server base). */
  base: string;
  /** Every request received, in order of arrival. */
  requests: LoggedRequest[];
  /** Makes a route (its path, as in the route table) fail; null makes it answer again. */
  setFailure(route: string, mode: FailureMode): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
};

function findRoute(table: readonly Route[], method: string, path: string): Route | undefined {
  return table.find(
    (route) =>
      (route.method === undefined || route.method === method) &&
      (route.prefix ? path.startsWith(route.path) : path === route.path),
  );
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, reply: Reply): void {
  response.writeHead(reply.status ?? 200, {
    ...CORS_HEADERS,
    'Content-Type': reply.type ?? 'application/json; charset=utf-8',
    ...reply.headers,
  });
  response.end(reply.body);
}

export async function startServerDouble(options: { port?: number } = {}): Promise<ServerDouble> {
  const requests: LoggedRequest[] = [];
  const failures = new Map<string, FailureMode>();
  const sockets = new Set<Socket>();
  let base = '';

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const bytes = await readBody(request);
    const logged: LoggedRequest = {
      method: request.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...request.headers },
      body: bytes.toString('utf8'),
      bytes,
    };
    if (logged.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    requests.push(logged);
    const route = findRoute(routes, logged.method, logged.path);
    if (!route) {
      send(response, { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' });
      return;
    }
    const failure = failures.get(route.path) ?? null;
    if (failure === 'hang') return; // never answers; close() drops the connection
    if (failure && typeof failure === 'object' && 'redirect' in failure) {
      send(response, {
        status: 302,
        type: 'text/plain; charset=utf-8',
        headers: { Location: failure.redirect },
        body: '',
      });
      return;
    }
    if (failure === 'error' || (failure && typeof failure === 'object' && 'status' in failure)) {
      const status = failure === 'error' ? 500 : failure.status;
      send(response, { status, type: 'text/plain; charset=utf-8', body: 'server error' });
      return;
    }
    try {
      const reply = await route.handle({ base, request: logged });
      if (failure && typeof failure === 'object' && 'body' in failure) {
        send(response, { ...reply, body: failure.body });
        return;
      }
      if (failure === 'malformed') {
        const text = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
        send(response, { ...reply, body: text.slice(0, Math.floor(text.length / 2)) + '<{' });
        return;
      }
      send(response, reply);
    } catch (error) {
      send(response, { status: 500, type: 'text/plain; charset=utf-8', body: String(error) });
    }
  });
  const cloud = cloudSocketServer(() => base);
  server.on('upgrade', (request, socket, head) => {
    if (!cloud.upgrade(request, socket, head)) socket.destroy();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    base,
    requests,
    setFailure(route, mode) {
      if (!routes.some((known) => known.path === route)) throw new Error(`no such route: ${route}`);
      if (mode === null) failures.delete(route);
      else failures.set(route, mode);
    },
    close() {
      cloud.close();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// The request channels between the window's pages and the host, on a loopback HTTP server.
// A sync channel is a POST whose reply is the JSON of the value; a one-way message is a POST whose
// reply is ignored; a bytes request carries raw bytes as its body (its few small arguments as JSON
// in the address), handed to its handler as they arrive, and its reply is the JSON of the value,
// sent once the whole body is in; host events reach the page over an event stream. Only requests
// that carry this launch's token, name this server as Host and come from a file:// page are answered.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingBytes } from '../../platform/channels/protocol';

export interface ChannelHandlers {
  /** Answers a sync channel; the value is sent back as JSON. */
  sync(channel: string, args: unknown[]): unknown;
  /** Takes a one-way message. */
  send(channel: string, args: unknown[]): void;
  /** Answers a bytes request once its value is ready; the value is sent back as JSON. */
  bytes(channel: string, args: unknown[], body: IncomingBytes): unknown;
}

/** Thrown by a handler for a channel it does not know; the page gets a 404, the host goes on. */
export class UnknownChannelError extends Error {
  constructor(channel: string) {
    super(`no such host channel: ${channel}`);
  }
}

const PAGE_ORIGIN = 'file://';
/** The largest request body taken; a larger one is answered 413 and dropped. */
export const MAX_BODY_BYTES = 256 * 1024 * 1024;

export class ChannelServer {
  readonly token = randomBytes(32).toString('hex');
  private readonly server: Server;
  private readonly streams = new Set<ServerResponse>();
  private host = '';

  constructor(
    private readonly handlers: ChannelHandlers,
    /** Told of a request that failed in the server itself; the host goes on. */
    private readonly onError: (...args: unknown[]) => void = () => {},
  ) {
    this.server = createServer((req, res) => this.handle(req, res));
  }

  async start(): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = this.server.address() as AddressInfo;
    this.host = `127.0.0.1:${port}`;
    return port;
  }

  get origin(): string {
    return `http://${this.host}`;
  }

  /** Sends a host event to every page listening. */
  emit(event: string, payload: unknown): void {
    const frame = `event: ${event}\ndata: ${JSON.stringify(payload ?? null)}\n\n`;
    for (const stream of this.streams) stream.write(frame);
  }

  /** Whether a page listens for host events now. */
  get hasListener(): boolean {
    return this.streams.size > 0;
  }

  /** Resolves once a page listens for host events, or after `ms`. */
  async waitForListener(ms: number): Promise<boolean> {
    const deadline = Date.now() + ms;
    while (this.streams.size === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    return this.streams.size > 0;
  }

  async close(): Promise<void> {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private isAllowed(req: IncomingMessage, url: URL): boolean {
    if (req.headers.host !== this.host || req.headers.origin !== PAGE_ORIGIN) return false;
    const token = Buffer.from(url.searchParams.get('token') ?? '');
    const expected = Buffer.from(this.token);
    return token.length === expected.length && timingSafeEqual(token, expected);
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!this.isAllowed(req, url)) {
      res.writeHead(403).end();
      req.resume();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', PAGE_ORIGIN);
    res.setHeader('Cache-Control', 'no-store');
    const [, kind, channel] = url.pathname.split('/');
    if (req.method === 'GET' && kind === 'events') return this.openStream(res);
    if (req.method !== 'POST' || !channel || (kind !== 'sync' && kind !== 'send' && kind !== 'bytes')) {
      res.writeHead(404).end();
      req.resume();
      return;
    }
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return refuseBody(req, res);
    if (kind === 'bytes') return this.answerBytes(channel, url.searchParams.get('args') ?? '[]', req, res);
    readWhole(new ArrivingBody(req)).then(
      (body) => this.answer(kind, channel, body.toString('utf8'), res),
      () => refuseBody(req, res),
    );
  }

  private answer(kind: 'sync' | 'send', channel: string, body: string, res: ServerResponse): void {
    const args = parseArgs(body);
    if (!args) {
      res.writeHead(400).end();
      return;
    }
    try {
      if (kind === 'send') {
        res.writeHead(204).end();
        this.handlers.send(channel, args);
        return;
      }
      reply(res, this.handlers.sync(channel, args));
    } catch (error) {
      this.fail(channel, error, res);
    }
  }

  private answerBytes(channel: string, argsText: string, req: IncomingMessage, res: ServerResponse): void {
    const args = parseArgs(argsText);
    if (!args) {
      res.writeHead(400).end();
      req.resume();
      return;
    }
    const body = new ArrivingBody(req);
    // The reply waits for the whole body, whatever of it the handler took.
    const answer = (send: () => void) => body.discardRest().then(send, () => refuseBody(req, res));
    Promise.resolve()
      .then(() => this.handlers.bytes(channel, args, body))
      .then(
        (value) => answer(() => reply(res, value)),
        (error: unknown) => answer(() => this.fail(channel, error, res)),
      );
  }

  private fail(channel: string, error: unknown, res: ServerResponse): void {
    if (error instanceof UnknownChannelError) {
      res.writeHead(404).end();
      return;
    }
    // No request ends the host: the page gets an error status and the next request is served.
    if (!res.headersSent) res.writeHead(500).end();
    this.onError(
      'channel',
      channel,
      'failed:',
      error instanceof Error ? (error.stack ?? error.message) : error,
    );
  }

  private openStream(res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', Connection: 'keep-alive' });
    res.write(': open\n\n');
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
  }
}

function reply(res: ServerResponse, value: unknown): void {
  res
    .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(value ?? null));
}

// A body too large or broken off: the rest of it is never read, the connection closes once the
// refusal is sent.
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  if (res.headersSent) req.destroy();
  else res.writeHead(413, { Connection: 'close' }).end(() => req.destroy());
}

/** A request body, its chunks kept until taken; more than MAX_BODY_BYTES, or a broken request, fails it. */
class ArrivingBody implements IncomingBytes {
  readonly length: number;
  /** Settles once the whole body arrived, or when it failed. */
  private readonly arrived: Promise<void>;
  private readonly waiting: Buffer[] = [];
  private ended = false;
  private failure: Error | null = null;
  private discarding = false;
  private wake: () => void = () => {};

  constructor(req: IncomingMessage) {
    this.length = Number(req.headers['content-length'] ?? 0);
    this.arrived = new Promise((resolve, reject) => {
      let size = 0;
      const fail = (error: Error) => {
        this.failure ??= error;
        this.wake();
        reject(this.failure);
      };
      const take = (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY_BYTES) {
          req.off('data', take);
          req.pause();
          fail(new Error('request too large'));
          return;
        }
        if (!this.discarding) this.waiting.push(chunk);
        this.wake();
      };
      req.on('data', take);
      req.on('end', () => {
        this.ended = true;
        this.wake();
        resolve();
      });
      req.on('error', fail);
      req.on('close', () => this.ended || fail(new Error('the request broke off')));
    });
    this.arrived.catch(() => {});
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    for (;;) {
      const chunk = this.waiting.shift();
      if (chunk) yield chunk;
      else if (this.failure) throw this.failure;
      else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  /** Lets go of every chunk not taken yet; resolves once the whole body arrived. */
  discardRest(): Promise<void> {
    this.discarding = true;
    this.waiting.length = 0;
    return this.arrived;
  }
}

/** A whole body in one buffer. */
export async function readWhole(body: IncomingBytes): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of body) chunks.push(chunk);
  return Buffer.concat(chunks);
}

function parseArgs(body: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(body || '[]');
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// Cloud variables: the access request and the cloud socket. A session (the bearer token of a
// signed-in user) asks for access to a project; the reply's ticket, bound to that user and project,
// opens the socket. Each project keeps its variables' last values, sent to every socket on its
// handshake, and every change or message is passed on to the project's other sockets.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { LoggedRequest, Reply, Route } from '../types';

export const CLOUD_SOCKET_PATH = '/websocket';

interface Ticket {
  user: string;
  projectId: string;
  session: string;
}

interface Client {
  socket: WebSocket;
  ticket: Ticket | null;
}

interface CloudState {
  /** Session token → user id. */
  sessions: Map<string, string>;
  tickets: Map<string, Ticket>;
  /** Projects whose access is refused to everybody. */
  refused: Set<string>;
  /** Project id → variable name → last value. */
  values: Map<string, Map<string, unknown>>;
  clients: Set<Client>;
  /** While true, no socket opens: as a server that is down. */
  refusing: boolean;
  /** Every line the sockets received, in order. */
  lines: string[];
}

const states = new Map<string, CloudState>();

function state(base: string): CloudState {
  let found = states.get(base);
  if (!found) {
    found = {
      sessions: new Map(),
      tickets: new Map(),
      refused: new Set(),
      values: new Map(),
      clients: new Set(),
      refusing: false,
      lines: [],
    };
    states.set(base, found);
  }
  return found;
}

const token = () => randomBytes(24).toString('base64url');

/** The cloud side of the double at `base`, for tests. */
export function cloudDouble(base: string) {
  const s = state(base);
  return {
    /** Starts a session for a user and gives its bearer token. */
    signIn(userId: string): string {
      const session = token();
      s.sessions.set(session, userId);
      return session;
    },
    /** The user of the request's bearer session, or null when it has none that is open. */
    userOf: (request: LoggedRequest): string | null => sessionUser(s, request),
    /** Ends a session: its tickets stop opening sockets. */
    signOut(session: string): void {
      s.sessions.delete(session);
    },
    refused: s.refused,
    lines: s.lines,
    values: (projectId: string) => Object.fromEntries(s.values.get(projectId) ?? []),
    /** The sockets that passed the handshake. */
    connected: () => [...s.clients].filter((client) => client.ticket).length,
    /** Sends a frame of raw text to the project's sockets, as a faulty server might. */
    sendRaw(projectId: string, text: string): void {
      for (const client of s.clients) if (client.ticket?.projectId === projectId) client.socket.send(text);
    },
    /** While on, every new socket is refused at its opening, as by a server that is down. */
    refuseSockets(on: boolean): void {
      s.refusing = on;
    },
    /** Drops every socket at once, as a server restart would. */
    dropAll(): void {
      for (const client of s.clients) client.socket.terminate();
    },
  };
}

function sessionUser(s: CloudState, request: LoggedRequest): string | null {
  const header = request.headers['authorization'];
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? (s.sessions.get(match[1]!) ?? null) : null;
}

/** The fields of a form body, multipart or URL-encoded. */
export async function formFields(request: LoggedRequest): Promise<Record<string, string>> {
  const type = String(request.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data')) return Object.fromEntries(new URLSearchParams(request.body));
  const form = await new Response(new Uint8Array(request.bytes), {
    headers: { 'content-type': type },
  }).formData();
  const fields: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
  });
  return fields;
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

export const cloudRoutes: Route[] = [
  {
    method: 'POST',
    path: '/cloudAccessTamble.action',
    async handle(context) {
      const s = state(context.base);
      const user = sessionUser(s, context.request);
      const { pid } = await formFields(context.request);
      if (!user || !pid || s.refused.has(pid)) return json({ result: '0' });
      const ticket = token();
      const header = String(context.request.headers['authorization']);
      s.tickets.set(ticket, { user, projectId: pid, session: header.slice('Bearer '.length) });
      return json({ result: '1', ticket });
    },
  },
];

/** The value a list operation leaves, or the plain value of a set. */
function applySet(values: Map<string, unknown>, message: Record<string, unknown>): void {
  const name = String(message.name);
  const type = message.type;
  const at = Number(message.index ?? 0) - 1;
  if (!type && at < 0) {
    values.set(name, message.value);
    return;
  }
  const list = Array.isArray(values.get(name)) ? (values.get(name) as unknown[]) : [];
  if (!type) {
    // A replacement: the item at the index takes the value.
    if (at < list.length) list[at] = message.value;
  } else if (type === 'add') list.push(message.value);
  else if (type === 'delall') list.length = 0;
  else if (type === 'delete' && at >= 0) list.splice(at, 1);
  else if (type === 'insert' && at >= 0) list.splice(at, 0, message.value);
  values.set(name, list);
}

function handleLine(s: CloudState, client: Client, line: string): void {
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(line);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    message = parsed as Record<string, unknown>;
  } catch {
    return;
  }
  if (message.method === 'handshake') {
    const ticket = typeof message.ticket === 'string' ? s.tickets.get(message.ticket) : undefined;
    if (!ticket || !s.sessions.has(ticket.session) || ticket.projectId !== String(message.project_id)) {
      client.socket.close(4401, 'not allowed');
      return;
    }
    client.ticket = ticket;
    const values = s.values.get(ticket.projectId) ?? new Map<string, unknown>();
    const lines = [...values].map(([name, value]) => JSON.stringify({ method: 'set', name, value }) + '\n');
    if (lines.length) client.socket.send(lines.join(''));
    return;
  }
  const ticket = client.ticket;
  if (!ticket || typeof message.name !== 'string' || !message.name) return;
  let values = s.values.get(ticket.projectId);
  if (!values) s.values.set(ticket.projectId, (values = new Map()));
  if (message.method === 'set') applySet(values, message);
  else if (message.method === 'create') values.set(message.name, message.value);
  else if (message.method === 'delete') values.delete(message.name);
  else if (message.method === 'rename' && typeof message.new_name === 'string') {
    values.set(message.new_name, values.get(message.name));
    values.delete(message.name);
  } else if (message.method !== 'msg') return;
  // The user is the ticket's, whatever the line says.
  const relayed = JSON.stringify({ ...message, user: ticket.user, project_id: ticket.projectId }) + '\n';
  for (const other of s.clients)
    if (other !== client && other.ticket?.projectId === ticket.projectId) other.socket.send(relayed);
}

/** Takes the upgrades to the cloud socket's path for the double at `base`; false for any other path. */
export function cloudSocketServer(base: () => string) {
  const server = new WebSocketServer({ noServer: true });
  return {
    upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      if (path !== CLOUD_SOCKET_PATH) return false;
      if (state(base()).refusing) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
        return true;
      }
      server.handleUpgrade(request, socket, head, (ws) => {
        const s = state(base());
        const client: Client = { socket: ws, ticket: null };
        s.clients.add(client);
        ws.on('message', (data) => {
          for (const line of data.toString().split('\n')) {
            if (line.trim() === '') continue;
            s.lines.push(line);
            handleLine(s, client, line);
          }
        });
        ws.on('close', () => s.clients.delete(client));
      });
      return true;
    },
    close(): void {
      for (const ws of server.clients) ws.terminate();
      server.close();
    },
  };
}

// The double's cloud socket seen from raw clients: who gets a line, and with which user.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startServerDouble, type ServerDouble } from '../server';
import { cloudDouble } from './cloud';

let double: ServerDouble;
beforeEach(async () => {
  double = await startServerDouble();
});
afterEach(() => double.close());

async function ticketFor(userId: string, pid: string): Promise<string> {
  const session = cloudDouble(double.base).signIn(userId);
  const reply = await fetch(double.base + '/cloudAccessTamble.action', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + session },
    body: new URLSearchParams({ pid, type: '1' }),
  });
  return ((await reply.json()) as { ticket: string }).ticket;
}

/** A socket past its handshake, with every line it receives. */
async function joined(userId: string, pid: string) {
  const ticket = await ticketFor(userId, pid);
  const socket = new WebSocket(double.base.replace('http', 'ws') + '/websocket');
  const lines: Record<string, unknown>[] = [];
  socket.on('message', (data) => {
    for (const line of data.toString().split('\n')) if (line) lines.push(JSON.parse(line));
  });
  await new Promise((resolve) => socket.once('open', resolve));
  const before = cloudDouble(double.base).connected();
  socket.send(JSON.stringify({ method: 'handshake', user: userId, project_id: pid, ticket }) + '\n');
  while (cloudDouble(double.base).connected() === before) await new Promise((r) => setTimeout(r, 5));
  return { socket, lines, send: (message: object) => socket.send(JSON.stringify(message) + '\n') };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the cloud socket of the double', () => {
  it('passes a line on to the project’s other sockets only, under the user of the ticket', async () => {
    const a = await joined('1001', '7');
    const b = await joined('1002', '7');
    const elsewhere = await joined('1003', '8');
    a.send({ method: 'set', user: '9999', project_id: '8', name: '☁ x', value: 3 });
    a.send({ method: 'set', user: '1001', project_id: '7', name: '☁ l', type: 'add', value: 'p' });
    a.send({
      method: 'set',
      user: '1001',
      project_id: '7',
      name: '☁ l',
      type: 'insert',
      index: 1,
      value: 'q',
    });
    a.send({ method: 'set', user: '1001', project_id: '7', name: '☁ l', index: 2, value: 'r' });
    await expect.poll(() => b.lines).toHaveLength(4);
    // A line wrongly sent elsewhere would come about as late.
    await settle();
    expect(b.lines).toEqual([
      { method: 'set', user: '1001', project_id: '7', name: '☁ x', value: 3 },
      { method: 'set', user: '1001', project_id: '7', name: '☁ l', type: 'add', value: 'p' },
      { method: 'set', user: '1001', project_id: '7', name: '☁ l', type: 'insert', index: 1, value: 'q' },
      { method: 'set', user: '1001', project_id: '7', name: '☁ l', index: 2, value: 'r' },
    ]);
    expect(a.lines).toEqual([]);
    expect(elsewhere.lines).toEqual([]);
    expect(cloudDouble(double.base).values('7')).toEqual({ '☁ x': 3, '☁ l': ['q', 'r'] });
    expect(cloudDouble(double.base).values('8')).toEqual({});
  });

  it('ignores lines before the handshake and takes no socket on another path', async () => {
    const b = await joined('1002', '7');
    const early = new WebSocket(double.base.replace('http', 'ws') + '/websocket');
    await new Promise((resolve) => early.once('open', resolve));
    early.send(
      JSON.stringify({ method: 'set', user: '1001', project_id: '7', name: '☁ x', value: 1 }) + '\n',
    );
    await settle();
    expect(b.lines).toEqual([]);
    const stray = new WebSocket(double.base.replace('http', 'ws') + '/elsewhere');
    const failed = await new Promise((resolve) => {
      stray.once('open', () => resolve(false));
      stray.once('error', () => resolve(true));
    });
    expect(failed).toBe(true);
    early.close();
  });
});

import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ChannelServer, MAX_BODY_BYTES, readWhole, UnknownChannelError } from './channelServer';

interface Reply {
  status: number;
  body: string;
  headers: http.IncomingHttpHeaders;
}

function request(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'POST', headers: options.headers },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('ChannelServer', () => {
  const received: [string, unknown[]][] = [];
  const errors: unknown[][] = [];
  const firstChunks: Uint8Array[] = [];
  const server = new ChannelServer(
    {
      sync(channel, args) {
        if (channel === 'echo') return args;
        if (channel === 'nothing') return undefined;
        if (channel === 'boom') throw new RangeError('Maximum call stack size exceeded');
        throw new UnknownChannelError(channel);
      },
      send(channel, args) {
        received.push([channel, args]);
      },
      async bytes(channel, args, body) {
        if (channel === 'size') {
          const bytes = await readWhole(body);
          return { args, declared: body.length, size: bytes.length, first: bytes[0], last: bytes.at(-1) };
        }
        if (channel === 'first') {
          for await (const chunk of body) {
            firstChunks.push(chunk);
            return 'took one';
          }
        }
        if (channel === 'boom') throw new Error('the disk is full');
        throw new UnknownChannelError(channel);
      },
    },
    (...args) => errors.push(args),
  );
  let port = 0;
  let page: Record<string, string>;
  beforeAll(async () => {
    port = await server.start();
    page = { Host: `127.0.0.1:${port}`, Origin: 'file://', 'Content-Type': 'text/plain' };
  });
  afterAll(() => server.close());

  test('a sync channel answers the JSON of its value, undefined as null', async () => {
    const echo = await request(port, `/sync/echo?token=${server.token}`, {
      headers: page,
      body: '[1,"二",null]',
    });
    expect(echo.status).toBe(200);
    expect(JSON.parse(echo.body)).toEqual([1, '二', null]);
    expect(echo.headers['access-control-allow-origin']).toBe('file://');
    const nothing = await request(port, `/sync/nothing?token=${server.token}`, { headers: page, body: '[]' });
    expect(nothing.body).toBe('null');
  });

  test('a one-way message reaches its handler', async () => {
    const reply = await request(port, `/send/debugWriteLog?token=${server.token}`, {
      headers: page,
      body: '[["a"]]',
    });
    expect(reply.status).toBe(204);
    expect(received).toContainEqual(['debugWriteLog', [['a']]]);
  });

  test('a bytes request hands its body over byte for byte and answers once the handler resolves', async () => {
    // Every byte value, twice: nothing is read as text on the way.
    const body = Uint8Array.from({ length: 512 }, (_, i) => 255 - (i % 256));
    const args = encodeURIComponent(JSON.stringify(['tambleCache.tb3', 7]));
    const reply = await request(port, `/bytes/size?token=${server.token}&args=${args}`, {
      headers: { Host: page.Host!, Origin: 'file://' },
      body,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({
      args: ['tambleCache.tb3', 7],
      declared: 512,
      size: 512,
      first: 255,
      last: 0,
    });
  });

  test('a bytes handler takes the body as it arrives, and the reply waits for the rest of it', async () => {
    let replied = false;
    const answer = new Promise<Reply>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/bytes/first?token=${server.token}&args=[]`,
          method: 'POST',
          headers: { Host: page.Host!, Origin: 'file://', 'Content-Length': '6' },
        },
        (res) => {
          replied = true;
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.write(new Uint8Array([1, 2, 3]));
      // The handler sees the first half while the page still holds the second.
      void expect
        .poll(() => firstChunks.length)
        .toBe(1)
        .then(() => {
          expect(replied).toBe(false);
          req.end(new Uint8Array([4, 5, 6]));
        }, reject);
    });
    const reply = await answer;
    expect([...firstChunks[0]!]).toEqual([1, 2, 3]);
    expect(reply).toMatchObject({ status: 200, body: '"took one"' });
    const echo = await request(port, `/sync/echo?token=${server.token}`, { headers: page, body: '[1]' });
    expect(echo.body).toBe('[1]');
  });

  test.each([
    ['an unknown bytes channel', 'nope', '[]', 404],
    ['arguments that are no list', 'size', '{"a":1}', 400],
    ['a handler that rejects', 'boom', '[]', 500],
  ])('%s is answered without ending the host', async (_name, channel, args, status) => {
    const reply = await request(
      port,
      `/bytes/${channel}?token=${server.token}&args=${encodeURIComponent(args)}`,
      {
        headers: page,
        body: new Uint8Array([1, 2, 3]),
      },
    );
    expect(reply.status).toBe(status);
    const echo = await request(port, `/sync/echo?token=${server.token}`, { headers: page, body: '[1]' });
    expect(echo.body).toBe('[1]');
  });

  const refused: [
    string,
    (port: number, token: string) => { path: string; headers: Record<string, string> },
  ][] = [
    ['no token', (p) => ({ path: '/sync/echo', headers: { Host: `127.0.0.1:${p}`, Origin: 'file://' } })],
    [
      'a wrong token',
      (p) => ({
        path: `/sync/echo?token=${'0'.repeat(64)}`,
        headers: { Host: `127.0.0.1:${p}`, Origin: 'file://' },
      }),
    ],
    [
      'a foreign Origin',
      (p, t) => ({
        path: `/sync/echo?token=${t}`,
        headers: { Host: `127.0.0.1:${p}`, Origin: 'https://example.com' },
      }),
    ],
    [
      'a null Origin',
      (p, t) => ({ path: `/sync/echo?token=${t}`, headers: { Host: `127.0.0.1:${p}`, Origin: 'null' } }),
    ],
    ['no Origin', (p, t) => ({ path: `/sync/echo?token=${t}`, headers: { Host: `127.0.0.1:${p}` } })],
    [
      'a foreign Host',
      (_p, t) => ({ path: `/sync/echo?token=${t}`, headers: { Host: 'evil.example:80', Origin: 'file://' } }),
    ],
  ];
  test.each(refused)('a request with %s is refused', async (_name, make) => {
    const { path, headers } = make(port, server.token);
    const reply = await request(port, path, { headers, body: '[1]' });
    expect(reply.status).toBe(403);
    expect(reply.body).toBe('');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('unknown channels and malformed bodies are answered without ending the host', async () => {
    const unknown = await request(port, `/sync/nope?token=${server.token}`, { headers: page, body: '[]' });
    expect(unknown.status).toBe(404);
    const malformed = await request(port, `/sync/echo?token=${server.token}`, {
      headers: page,
      body: '{"a":1}',
    });
    expect(malformed.status).toBe(400);
  });

  test('a handler that throws is answered 500 and logged, and the next request is served', async () => {
    const boom = await request(port, `/sync/boom?token=${server.token}`, { headers: page, body: '[]' });
    expect(boom.status).toBe(500);
    expect(String(errors.at(-1))).toContain('Maximum call stack size exceeded');
    const echo = await request(port, `/sync/echo?token=${server.token}`, { headers: page, body: '[1]' });
    expect(echo.body).toBe('[1]');
  });

  test('a body declared larger than the cap is refused before it is read', async () => {
    const reply = await request(port, `/sync/echo?token=${server.token}`, {
      headers: { ...page, 'Content-Length': String(MAX_BODY_BYTES + 1) },
    });
    expect(reply.status).toBe(413);
  });

  test('host events reach an open event stream', async () => {
    const chunks: string[] = [];
    const stream = http.get({
      host: '127.0.0.1',
      port,
      path: `/events/all?token=${server.token}`,
      headers: { Host: page.Host!, Origin: 'file://' },
    });
    const response = await new Promise<http.IncomingMessage>((resolve) => stream.on('response', resolve));
    response.on('data', (chunk) => chunks.push(String(chunk)));
    // The server holds the stream before it answers, so an event sent now reaches it.
    server.emit('databaseRestored', {});
    await expect.poll(() => chunks.join('')).toContain('event: databaseRestored\ndata: {}\n\n');
    stream.destroy();
  });
});

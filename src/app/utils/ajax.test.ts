// @vitest-environment jsdom
// The page's form request against a real local HTTP server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ajaxRes, type AjaxOptions } from './lib';

let server: Server;
let base = '';
const seen: { method?: string; type?: string; body: string; url?: string }[] = [];
const stuck: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, type: req.headers['content-type'], body, url: req.url });
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.url?.startsWith('/ok')) res.end(JSON.stringify({ code: 0, echo: body }));
      else if (req.url === '/text') res.end('plain words');
      else if (req.url === '/badjson') res.end('{not json');
      else if (req.url === '/missing') res.writeHead(404).end('{}');
      else if (req.url === '/stuck') stuck.push(res);
      else res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  for (const res of stuck) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/** Resolves with which callback ran and what it got. */
function request(options: Omit<AjaxOptions, 'success' | 'error'>) {
  return new Promise<{ outcome: 'success' | 'error'; reply?: unknown; args: number }>((resolve) => {
    ajaxRes({
      ...options,
      success: (reply) => resolve({ outcome: 'success', reply, args: 1 }),
      error: (...args: unknown[]) => resolve({ outcome: 'error', args: args.length }),
    });
  });
}

describe('ajax', () => {
  test('POST sends the form-encoded fields and passes the JSON reply to success', async () => {
    const r = await request({ url: base + '/ok', method: 'post', data: { user: 'a b', pass: '&=' } });
    expect(r).toEqual({ outcome: 'success', reply: { code: 0, echo: 'user=a+b&pass=%26%3D' }, args: 1 });
    const last = seen[seen.length - 1];
    expect(last.method).toBe('POST');
    expect(last.type).toBe('application/x-www-form-urlencoded');
  });

  test('a text reply type gives the text', async () => {
    expect(await request({ url: base + '/text', method: 'POST', responseType: 'text' })).toMatchObject({
      outcome: 'success',
      reply: 'plain words',
    });
  });

  test('GET puts the fields in the address', async () => {
    await request({ url: base + '/ok?x=1', data: { q: 'z' } });
    expect(seen[seen.length - 1]).toMatchObject({ method: 'GET', url: '/ok?x=1&q=z', body: '' });
  });

  test.each([
    ['a status other than 200', '/missing'],
    ['a server error', '/boom'],
    ['a 200 reply that is not JSON', '/badjson'],
  ])('%s calls error without arguments', async (_name, path) => {
    expect(await request({ url: base + path, method: 'POST' })).toEqual({ outcome: 'error', args: 0 });
  });

  test('a refused connection calls error', async () => {
    expect(await request({ url: 'http://127.0.0.1:1/x', method: 'POST' })).toMatchObject({
      outcome: 'error',
    });
  });

  test('a request that never completes fails after its time-out', async () => {
    expect(await request({ url: base + '/stuck', method: 'POST', timeout: 300 })).toMatchObject({
      outcome: 'error',
    });
  });

  test('options that are not a plain record do nothing', () => {
    const before = seen.length;
    expect(() => ajaxRes(null as unknown as AjaxOptions)).not.toThrow();
    expect(() => ajaxRes([base + '/ok'] as unknown as AjaxOptions)).not.toThrow();
    expect(seen.length).toBe(before);
  });
});

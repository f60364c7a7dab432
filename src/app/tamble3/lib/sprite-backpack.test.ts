// @vitest-environment jsdom
// @vitest-environment-options { "url": "http://localhost/" }
// Backpack bodies from a real loopback server: only a 200 reply of the expected type and size
// is handed on, and the item's address travels percent-encoded.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_CODE_BYTES, fetchCode, fetchSprite } from './sprite-backpack';

let server: Server;
let reply: { status: number; type: string; body: Buffer | string } = { status: 200, type: '', body: '' };
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(`${request.method} ${request.url}`);
    response.writeHead(reply.status, { 'content-type': reply.type });
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  localStorage.setItem('serverUrl', `http://127.0.0.1:${port}/`);
  localStorage.setItem('userId', 'li lei&x');
  sessionStorage.setItem('session', 'a-session');
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('backpack bodies', () => {
  test('a sprite archive arrives as bytes, asked for with encoded values', async () => {
    reply = { status: 200, type: 'application/zip', body: Buffer.from([0x50, 0x4b, 3, 4]) };
    expect([...(await fetchSprite('a/b?c=1'))]).toEqual([0x50, 0x4b, 3, 4]);
    expect(asked.at(-1)).toBe('POST /getSvgDataTamble.action?uri=a%2Fb%3Fc%3D1&uid=li%20lei%26x');
  });

  test('a script arrives as its list of block records', async () => {
    reply = { status: 200, type: 'application/json; charset=utf-8', body: '[{"id":"a","opcode":"x"}]' };
    expect(await fetchCode('s1')).toEqual([{ id: 'a', opcode: 'x' }]);
  });

  test.each([
    ['an error page', { status: 500, type: 'text/html', body: '<h1>oops</h1>' }, fetchSprite],
    ['a page in place of an archive', { status: 200, type: 'text/html', body: '<h1>hi</h1>' }, fetchSprite],
    ['a not-found reply', { status: 404, type: 'application/json', body: '[]' }, fetchCode],
    ['a record in place of a list', { status: 200, type: 'application/json', body: '{"id":"a"}' }, fetchCode],
    ['text that is no JSON', { status: 200, type: 'application/json', body: 'nope' }, fetchCode],
    [
      'an oversized script',
      { status: 200, type: 'application/json', body: '['.padEnd(MAX_CODE_BYTES + 1, ' ') },
      fetchCode,
    ],
  ])('%s is refused', async (_, answer, fetchBody) => {
    reply = answer;
    await expect(fetchBody('x')).rejects.toThrow();
  });
});

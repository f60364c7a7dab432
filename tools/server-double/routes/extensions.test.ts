import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServerDouble, type ServerDouble } from '../server';

describe('the extension routes of the server double', () => {
  let double: ServerDouble;
  beforeAll(async () => {
    double = await startServerDouble();
  });
  afterAll(() => double.close());

  test.each([
    ['/extensions/synth?locale=en&gender=female&text=' + encodeURIComponent('two words'), 200, 'audio/wav'],
    ['/extensions/synth?locale=en&gender=robot&text=hi', 400, 'text/plain; charset=utf-8'],
    ['/extensions/synth?locale=en&gender=male&text=%20%20', 400, 'text/plain; charset=utf-8'],
    ['/extensions/synth?gender=male&text=hi', 400, 'text/plain; charset=utf-8'],
    ['/extensions/synth?locale=en&gender=male&text=' + 'a'.repeat(129), 400, 'text/plain; charset=utf-8'],
    ['/extensions/translate?language=fr&text=cat', 200, 'application/json'],
    ['/extensions/translate?language=..%2Fetc&text=cat', 400, 'text/plain; charset=utf-8'],
    ['/extensions/translate?language=fr&text=', 400, 'text/plain; charset=utf-8'],
  ])('%s answers %i', async (path, status, type) => {
    const reply = await fetch(double.base + path);
    expect([reply.status, reply.headers.get('content-type')?.split(';')[0]]).toEqual([
      status,
      type.split(';')[0],
    ]);
  });
});

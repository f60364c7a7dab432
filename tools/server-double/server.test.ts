import { request } from 'node:http';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startServerDouble, type FailureMode, type ServerDouble } from './server';

let double: ServerDouble;

beforeAll(async () => {
  double = await startServerDouble();
});

afterAll(async () => {
  await double.close();
});

afterEach(() => {
  double.setFailure('/getMediaTamble.action', null);
  double.setFailure('/svglibrary/', null);
  double.requests.length = 0;
});

/** A raw request, so that paths reach the server exactly as written. */
function raw(path: string, method = 'GET'): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${double.base}${path}`, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the request log', () => {
  test('records method, path, query, headers and body in order', async () => {
    await fetch(`${double.base}/getMediaTamble.action?userId=7&x=%E4%BD%A0`);
    await fetch(`${double.base}/nowhere.do`, {
      method: 'POST',
      body: 'a=1&b=2',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(double.requests).toHaveLength(2);
    expect(double.requests[0]).toMatchObject({
      method: 'GET',
      path: '/getMediaTamble.action',
      query: { userId: '7', x: '你' },
    });
    expect(double.requests[1]).toMatchObject({ method: 'POST', path: '/nowhere.do', body: 'a=1&b=2' });
    expect(double.requests[1]!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('cross-origin preflights are answered and not logged', async () => {
    const response = await raw('/getMediaTamble.action', 'OPTIONS');
    expect(response.status).toBe(204);
    expect(double.requests).toHaveLength(0);
  });
});

describe('the remote catalogue and its assets', () => {
  test('the catalogue points at the double itself, and every remote file it names is served', async () => {
    const response = await fetch(`${double.base}/getMediaTamble.action?userId=`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const { result } = (await response.json()) as {
      result: {
        url: string;
        sprites: Array<{ md5: string; pose: string }>;
        backgrounds: Array<{ md5: string }>;
        audios: Array<{ md5: string }>;
      };
    };
    expect(result.url).toBe(`${double.base}/svglibrary/`);
    const svgs = [...result.sprites, ...result.backgrounds].flatMap((e) => [
      e.md5,
      ...('pose' in e && e.pose ? String(e.pose).split(';') : []),
    ]);
    for (const name of svgs) {
      const svg = await raw(
        new URL(result.url.replace(double.base, '') + name.slice(1), double.base).pathname,
      );
      expect(svg.status, name).toBe(200);
      expect(svg.type).toBe('image/svg+xml');
      const png = await raw(`/pnglibrary/${name.slice(1).replace(/\.svg$/, '.png')}`);
      expect(png.body.subarray(1, 4).toString(), name).toBe('PNG');
    }
    for (const sound of result.audios) {
      const mp3 = await raw(`/music/${sound.md5.slice(1)}`);
      expect(mp3.status, sound.md5).toBe(200);
      expect(mp3.type).toBe('audio/mpeg');
    }
    const figure = await raw('/3d/Spinner3D.js');
    const sandbox: Record<string, unknown> = {};
    sandbox['globalThis'] = sandbox;
    runInNewContext(figure.body.toString(), sandbox);
    expect(typeof sandbox['Spinner3D']).toBe('function');
  });

  test.each([
    '/svglibrary/..%2F..%2Fserver.ts',
    '/svglibrary/../server.ts',
    '/svglibrary/%2e%2e/%2e%2e/server.ts',
    '/svglibrary/',
    '/svglibrary/missing.svg',
    '/svglibrary/%E0%A4%A',
    '/3d/../../routes/media.ts',
  ])('%s is not found', async (path) => {
    const response = await raw(path);
    expect(response.status).toBe(404);
    expect(response.body.toString()).not.toContain('import');
  });
});

describe('failure switches', () => {
  test.each<[FailureMode, number]>([
    ['error', 500],
    [{ status: 503 }, 503],
  ])('%j answers status %i', async (mode, status) => {
    double.setFailure('/getMediaTamble.action', mode);
    const response = await fetch(`${double.base}/getMediaTamble.action`);
    expect(response.status).toBe(status);
  });

  test('a redirect answers 302 to the given address', async () => {
    double.setFailure('/getMediaTamble.action', { redirect: 'http://127.0.0.1:9/elsewhere' });
    const response = await fetch(`${double.base}/getMediaTamble.action`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([
      302,
      'http://127.0.0.1:9/elsewhere',
    ]);
  });

  test('a body switch answers the route with that body and its own type', async () => {
    double.setFailure('/3d/', { body: '// changed' });
    const response = await fetch(`${double.base}/3d/Spinner3D.js`);
    expect([response.status, await response.text()]).toEqual([200, '// changed']);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    double.setFailure('/3d/', null);
  });

  test('malformed cuts the JSON so that it no longer parses', async () => {
    double.setFailure('/getMediaTamble.action', 'malformed');
    const response = await fetch(`${double.base}/getMediaTamble.action`);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  test('hang never answers, and close() still ends', async () => {
    const local = await startServerDouble();
    local.setFailure('/getMediaTamble.action', 'hang');
    const controller = new AbortController();
    const outcome = fetch(`${local.base}/getMediaTamble.action`, { signal: controller.signal }).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    // The time without an answer counts from the request's arrival, however late that is.
    await expect.poll(() => local.requests).toHaveLength(1);
    setTimeout(() => controller.abort(new DOMException('no answer', 'TimeoutError')), 300);
    expect(await outcome).toBe('TimeoutError');
    expect(local.requests).toHaveLength(1);
    const late = fetch(`${local.base}/getMediaTamble.action`).then(
      () => 'answered',
      () => 'dropped',
    );
    await expect.poll(() => local.requests).toHaveLength(2);
    await local.close();
    expect(await late).toBe('dropped');
  });

  test('a switch covers every path under a folder route, and null turns it off', async () => {
    double.setFailure('/svglibrary/', 'error');
    expect((await raw('/svglibrary/Robot.svg')).status).toBe(500);
    double.setFailure('/svglibrary/', null);
    expect((await raw('/svglibrary/Robot.svg')).status).toBe(200);
  });

  test('an unknown route is refused', () => {
    expect(() => double.setFailure('/nope.action', 'error')).toThrow('no such route');
  });
});

// The shared request's failures against the real server double over loopback HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  startServerDouble,
  type FailureMode,
  type ServerDouble,
} from '../../../../tools/server-double/server';
import { REQUEST_TIMEOUT_MS, RequestTimeout, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import { endAgainstHungRoute } from '../../../platform/net/testing/hungServer';
import { serverRecord, ServerRequestError, type ServerServices } from './server-request';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double?.close());
beforeEach(() => {
  double.setFailure(LOGIN, null);
  double.requests.length = 0;
});

/** A route that answers anyone with a record: a refused sign-in. */
const LOGIN = '/mobile/user_login.do';

const services = (serverUrl: string | null): ServerServices => ({
  storage: { getItem: (key) => (key === 'serverUrl' ? serverUrl : null) },
  sessionStorage: { getItem: () => 'the-session' },
  fetch,
});
const login = (serverUrl: string | null, transfer = false) =>
  serverRecord(services(serverUrl), LOGIN.slice(1), { query: [['from', 'test']], form: [], transfer });

/** The error a request ended with. */
async function failureOf(request: Promise<unknown>): Promise<ServerRequestError> {
  const error: unknown = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServerRequestError);
  return error as ServerRequestError;
}

describe('a request that gets no record', () => {
  test('a record reply is the answer', async () => {
    expect(await login(double.base + '/')).toEqual({ success: '0', message: '账号或密码错误' });
  });

  test.each(['http://api.example.com/', 'not a url', '', null])(
    'the server address %j is not safe: nothing is sent',
    async (serverUrl) => {
      expect((await failureOf(login(serverUrl))).unsafeServer).toBe(true);
      expect(double.requests).toEqual([]);
    },
  );

  test.each<[string, FailureMode]>([
    ['a list', { body: '[{"id":"1"}]' }],
    ['null', { body: 'null' }],
    ['a string', { body: '"done"' }],
    ['no JSON', 'malformed'],
    ['an error status', { status: 502 }],
  ])('a reply of %s fails the request', async (_, mode) => {
    double.setFailure(LOGIN, mode);
    expect((await failureOf(login(double.base + '/'))).unsafeServer).toBe(false);
    expect(double.requests.map((r) => r.path)).toEqual([LOGIN]);
  });

  test.each([
    ['a request', false, REQUEST_TIMEOUT_MS],
    ['a transfer', true, TRANSFER_TIMEOUT_MS],
  ])('%s to a server that never answers fails at its time limit', async (_, transfer, limit) => {
    const ended = await endAgainstHungRoute(double, LOGIN, limit, () => login(double.base + '/', transfer));
    expect(ended).toMatchObject({ error: expect.any(ServerRequestError) });
    expect(String((ended as { error: unknown }).error)).toContain(new RequestTimeout(limit).message);
  });
});

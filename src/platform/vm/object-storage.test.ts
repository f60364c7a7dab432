import { describe, expect, it } from 'vitest';
import { ObjectStorageClient, type Fetch } from './object-storage';

function recorder() {
  const seen: { address: string; method: string; auth: string | undefined }[] = [];
  const fetcher: Fetch = async (address, init) => {
    seen.push({ address, method: init?.method ?? 'GET', auth: init?.headers?.Authorization });
    return { ok: true, status: 200, arrayBuffer: async () => new Uint8Array([1]).buffer };
  };
  return { seen, fetcher };
}

describe('the object-storage client with granted access', () => {
  const reply = {
    ossUrl: 'https://store.example/objects/p1.tb3',
    oss: { endpoint: 'https://store.example/objects', token: 'secret-token', expiresAt: 1 },
  };

  it('sends the token inside the granted folder only and puts into that folder', async () => {
    const { seen, fetcher } = recorder();
    const client = new ObjectStorageClient(reply, fetcher);
    await client.get('https://store.example/objects/p1.tb3');
    await client.get('https://store.example/objectsX/other.tb3');
    await client.get('https://elsewhere.example/objects/p1.tb3');
    await client.put('p1 icon.jpg', new Uint8Array([2]));
    expect(seen).toEqual([
      { address: 'https://store.example/objects/p1.tb3', method: 'GET', auth: 'Bearer secret-token' },
      { address: 'https://store.example/objectsX/other.tb3', method: 'GET', auth: undefined },
      { address: 'https://elsewhere.example/objects/p1.tb3', method: 'GET', auth: undefined },
      { address: 'https://store.example/objects/p1%20icon.jpg', method: 'PUT', auth: 'Bearer secret-token' },
    ]);
  });

  it.each([
    ['no folder', { ossUrl: reply.ossUrl }],
    [
      'a folder that is not a web address',
      { ossUrl: reply.ossUrl, oss: { ...reply.oss, endpoint: 'file:///x/' } },
    ],
    ['a token that is not text', { ossUrl: reply.ossUrl, oss: { ...reply.oss, token: 7 } }],
  ])('sends no token with %s', async (_name, given) => {
    const { seen, fetcher } = recorder();
    await new ObjectStorageClient(given, fetcher).get(reply.ossUrl);
    expect(seen[0]?.auth).toBeUndefined();
  });
});

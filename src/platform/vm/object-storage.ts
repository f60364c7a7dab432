// The object-storage client made from the server's access reply: it fetches a stored project
// file and stores one under a name beside it.
import { fetchWithTimeout, TRANSFER_TIMEOUT_MS } from '../net/timedFetch';

/** The server's reply naming a stored object; `ossUrl` is the object's address. */
export interface StorageAccessReply {
  ossUrl?: string;
  /** Access to the storage folder (a `StorageAccess`), as the server sent it. */
  oss?: unknown;
  [key: string]: unknown;
}

/** A folder of stored objects and the token that opens it for a while. */
export interface StorageAccess {
  /** The folder's address, ending in "/". */
  endpoint: string;
  token: string;
  expiresAt: number;
}

export type Fetch = (
  input: string,
  init?: { method?: string; body?: Uint8Array; headers?: Record<string, string> },
) => Promise<{
  ok: boolean;
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

function accessOf(reply: StorageAccessReply): StorageAccess | null {
  const oss = reply.oss;
  if (!oss || typeof oss !== 'object') return null;
  const { endpoint, token, expiresAt } = oss as Record<string, unknown>;
  if (typeof endpoint !== 'string' || !isWebAddress(endpoint) || typeof token !== 'string') return null;
  return {
    endpoint: endpoint.endsWith('/') ? endpoint : `${endpoint}/`,
    token,
    expiresAt: Number(expiresAt),
  };
}

export class ObjectStorageClient {
  /** Kept in memory only: the token opens the folder to whoever holds it. */
  private readonly access: StorageAccess | null;

  constructor(
    readonly reply: StorageAccessReply,
    private readonly fetcher: Fetch = (input, init) =>
      fetchWithTimeout(
        input,
        init
          ? {
              method: init.method,
              body: init.body as Uint8Array<ArrayBuffer> | undefined,
              headers: init.headers,
            }
          : {},
        TRANSFER_TIMEOUT_MS,
      ),
  ) {
    this.access = accessOf(reply);
  }

  /** The token goes only to addresses inside the granted folder. */
  private headersFor(address: string): Record<string, string> | undefined {
    const access = this.access;
    if (!access || !address.startsWith(access.endpoint)) return undefined;
    return { Authorization: `Bearer ${access.token}` };
  }

  async get(address: string): Promise<{ content: Uint8Array }> {
    if (!isWebAddress(address)) throw new Error('the stored object has no web address');
    const headers = this.headersFor(address);
    const response = await this.fetcher(address, headers ? { headers } : undefined);
    if (!response.ok) throw new Error(`the stored object could not be read (status ${response.status})`);
    return { content: new Uint8Array(await response.arrayBuffer()) };
  }

  /** Stores bytes under a name in the granted folder, or else in the folder of the reply's object. */
  async put(name: string, data: Uint8Array): Promise<{ res: { status: number } }> {
    const base = this.access?.endpoint ?? this.reply.ossUrl;
    if (!base || !isWebAddress(base)) throw new Error('the access reply names no storage address');
    const address = new URL(encodeURIComponent(name), base).toString();
    const headers = this.headersFor(address);
    const response = await this.fetcher(address, {
      method: 'PUT',
      body: data,
      ...(headers ? { headers } : {}),
    });
    return { res: { status: response.status } };
  }
}

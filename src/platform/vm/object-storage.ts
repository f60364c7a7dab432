// The object-storage client made from the server's access reply: it fetches a stored project
// file and stores one under a name beside it.

/** The server's reply naming a stored object; `ossUrl` is the object's address. */
export interface StorageAccessReply {
  ossUrl?: string;
  [key: string]: unknown;
}

export type Fetch = (
  input: string,
  init?: { method?: string; body?: Uint8Array },
) => Promise<{
  ok: boolean;
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

export class ObjectStorageClient {
  constructor(
    readonly reply: StorageAccessReply,
    private readonly fetcher: Fetch = (input, init) =>
      fetch(input, init ? { method: init.method, body: init.body as BodyInit | undefined } : undefined),
  ) {}

  async get(address: string): Promise<{ content: Uint8Array }> {
    if (!isWebAddress(address)) throw new Error('the stored object has no web address');
    const response = await this.fetcher(address);
    if (!response.ok) throw new Error(`the stored object could not be read (status ${response.status})`);
    return { content: new Uint8Array(await response.arrayBuffer()) };
  }

  /** Stores bytes under a name in the folder of the reply's object. */
  async put(name: string, data: Uint8Array): Promise<{ res: { status: number } }> {
    const base = this.reply.ossUrl;
    if (!base || !isWebAddress(base)) throw new Error('the access reply names no storage address');
    const address = new URL(encodeURIComponent(name), base).toString();
    const response = await this.fetcher(address, { method: 'PUT', body: data });
    return { res: { status: response.status } };
  }
}

// Writes the serialised project to the project server: a create without an id, an update with one.
import { fetchWithTimeout, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import storage from './storage';

export interface SaveRequestParams {
  originalId?: string | number;
  isCopy?: number;
  isRemix?: number;
  title?: string;
}

export interface SaveReply {
  id: string | number;
  [field: string]: unknown;
}

const QUERY_NAMES: readonly [keyof SaveRequestParams, string][] = [
  ['originalId', 'original_id'],
  ['isCopy', 'is_copy'],
  ['isRemix', 'is_remix'],
  ['title', 'title'],
];

export function saveQuery(params: SaveRequestParams): string {
  const parts = QUERY_NAMES.filter(([key]) => params[key] !== undefined).map(
    ([key, name]) => `${name}=${encodeURIComponent(String(params[key]))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

export default async function saveProjectToServer(
  projectId: string | number | null | undefined,
  projectJson: string,
  params: SaveRequestParams = {},
  host: string | undefined = storage.projectHost,
): Promise<SaveReply> {
  const creating = projectId === null || projectId === undefined;
  const url = creating
    ? `${host}/${saveQuery(params)}`
    : `${host}/${encodeURIComponent(String(projectId))}${saveQuery(params)}`;
  const response = await fetchWithTimeout(
    url,
    {
      method: creating ? 'POST' : 'PUT',
      body: projectJson,
      headers: { 'Content-Type': 'application/json' },
      credentials: 'include',
    },
    TRANSFER_TIMEOUT_MS,
  );
  if (response.status !== 200) throw new Error(String(response.status));
  const body = JSON.parse(await response.text()) as Record<string, unknown>;
  const id = creating ? body['content-name'] : projectId;
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('the server gave the project no id');
  return { ...body, id };
}

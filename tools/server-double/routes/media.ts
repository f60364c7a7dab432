// The remote media catalogue and the asset storage folders it points at.
import { readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply, Route } from '../types';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const ASSETS = resolve(HERE, '../assets');
const CATALOGUE = resolve(HERE, '../fixtures/media-catalogue.json');

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.js': 'text/javascript; charset=utf-8',
};

const notFound: Reply = { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };

/** A file of one asset folder; anything that would leave the folder is not found. */
function assetFile(folder: string, path: string): Reply {
  const root = join(ASSETS, folder);
  let name: string;
  try {
    name = decodeURIComponent(path.slice(folder.length + 2));
  } catch {
    return notFound;
  }
  const file = resolve(root, name);
  const inside = relative(root, file);
  if (!inside || inside.startsWith('..') || isAbsolute(inside)) return notFound;
  try {
    if (!statSync(file).isFile()) return notFound;
    return { type: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
  } catch {
    return notFound;
  }
}

/** The remote base of the catalogue: the double's own svglibrary/ folder. */
export function remoteBase(base: string): string {
  return `${base}/svglibrary/`;
}

export const mediaRoutes: Route[] = [
  {
    // The junior pages ask with GET, the block-editor page with POST.
    path: '/getMediaTamble.action',
    handle({ base }) {
      const fixture = JSON.parse(readFileSync(CATALOGUE, 'utf8')) as { result: Record<string, unknown> };
      fixture.result['url'] = remoteBase(base);
      return { body: JSON.stringify(fixture) };
    },
  },
  ...['svglibrary', 'pnglibrary', 'music', '3d'].map((folder): Route => ({
    method: 'GET',
    path: `/${folder}/`,
    prefix: true,
    handle: ({ request }) => assetFile(folder, request.path),
  })),
];

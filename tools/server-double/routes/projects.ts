// The project server (create, update, read under /projects/), the shared-project request and the
// object storage its reply points at. Tests put shared projects in with `projectDouble`.
import type { Route } from '../types';

const ID = /^\/projects\/([0-9]{1,12})$/;
const SHARE_ID = /^([0-9]{1,12}|metaverse)$/;

const projects = new Map<string, string>();
const shared = new Map<string, Buffer>();
let nextId = 1000;

export const projectDouble = {
  /** Projects saved through the project routes, by id. */
  projects,
  /** Offers `bytes` as the shared project `id` (digits or "metaverse"). */
  share(id: string, bytes: Uint8Array): void {
    shared.set(id, Buffer.from(bytes));
  },
  reset(): void {
    projects.clear();
    shared.clear();
    nextId = 1000;
  },
};

const json = (value: unknown) => ({ body: JSON.stringify(value) });

export const projectRoutes: Route[] = [
  {
    method: 'POST',
    path: '/getTbFileDataTamble.action',
    handle({ base, request }) {
      const id = request.query.id ?? '';
      if (!SHARE_ID.test(id) || !shared.has(id)) return json({ msg: 'This project is not shared.' });
      return json({ msg: '', ossUrl: `${base}/oss/shared/${id}.tb3` });
    },
  },
  {
    method: 'GET',
    path: '/oss/',
    prefix: true,
    handle({ request }) {
      const match = /^\/oss\/shared\/([0-9]{1,12}|metaverse)\.tb3$/.exec(request.path);
      const bytes = match && shared.get(match[1]);
      if (!bytes) return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
      return { type: 'application/octet-stream', body: bytes };
    },
  },
  {
    path: '/projects/',
    prefix: true,
    handle({ request }) {
      if (request.method === 'POST' && request.path === '/projects/') {
        const id = String(nextId++);
        projects.set(id, request.body);
        return json({ status: 'ok', 'content-name': id });
      }
      const match = ID.exec(request.path);
      if (!match) return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
      if (request.method === 'PUT') {
        projects.set(match[1], request.body);
        return json({ status: 'ok' });
      }
      const body = projects.get(match[1]);
      return body === undefined
        ? { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' }
        : { body };
    },
  },
];

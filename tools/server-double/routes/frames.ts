// The maker's server pages that the editor shows in frames: small pages of our own. Each records
// every message it receives in `window.received` ({ origin, data }) and posts to the editor
// window whatever text a test hands to `window.send(text)`. Beside them, the two requests those
// pages lead to: a 3D picture by name and an exam question's project by id.
import type { Reply, Route, RouteContext } from '../types';
import { accountRoutes } from './account';
import { projectRoutes } from './projects';
import { BACKPACK_FETCH_PATH, backpackRoutes } from './backpack';

export interface FrameSwitches {
  /** SVG texts by 3D picture name. */
  pictures: Record<string, string>;
  /** Exam question projects (tb3 bytes) by project id. */
  exams: Record<string, Buffer>;
  /** Class records that the class list answers with, by teacher user id. */
  classes: Record<string, { id: string; name: string }[]>;
}

const fresh = (): FrameSwitches => ({ pictures: {}, exams: {}, classes: {} });
const states = new Map<string, FrameSwitches>();

/** The switches of the double at `base`; `reset()` puts them back. */
export function framesDouble(base: string): { switches: FrameSwitches; reset(): void } {
  if (!states.has(base)) states.set(base, fresh());
  return {
    switches: states.get(base)!,
    reset: () => void Object.assign(states.get(base)!, fresh()),
  };
}

const switches = (context: RouteContext) => framesDouble(context.base).switches;

const framePage = (title: string): Reply => ({
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>
<h1>${title}</h1>
<script>
window.received = [];
addEventListener('message', (e) => { window.received.push({ origin: e.origin, data: e.data }); });
window.send = (text) => parent.postMessage(text, '*');
</script></body></html>`,
});

// Routes of other areas that share a path with a frame page, for the requests that are theirs.
const delegate = (table: Route[], path: string) => table.find((r) => r.path === path)!;
const coursePage = delegate(accountRoutes, '/indexCppy.action');
const sharedProject = delegate(projectRoutes, '/getTbFileDataTamble.action');
const backpackItem = delegate(backpackRoutes, BACKPACK_FETCH_PATH);

export const frameRoutes: Route[] = [
  {
    method: 'GET',
    path: '/indexCppy.action',
    handle(context) {
      const { query } = context.request;
      if (query.app !== 'Y') return coursePage.handle(context);
      return framePage(query.type ?? (query.lang === 'cpp' ? 'cpp' : 'python'));
    },
  },
  { method: 'GET', path: '/vdog/index.html', handle: (c) => framePage(c.request.query.iframeId ?? '3d') },
  { method: 'GET', path: '/downloadtc.html', handle: () => framePage('download') },
  {
    method: 'GET',
    path: '/myClassCppy.action',
    handle: () => framePage('classes'),
  },
  {
    method: 'POST',
    path: '/myClassCppy.action',
    handle(context) {
      const { query } = context.request;
      if (query.type !== 'getMyClass') return { status: 400, body: '{}' };
      return { body: JSON.stringify({ result: switches(context).classes[query.userId ?? ''] ?? [] }) };
    },
  },
  {
    method: 'POST',
    path: '/getSvgDataTamble.action',
    handle(context) {
      // A backpack item is asked for by its uri, a 3D picture by its name.
      if (context.request.query.uri !== undefined) return backpackItem.handle(context);
      const svg = switches(context).pictures[context.request.query.name ?? ''];
      if (svg === undefined) return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
      return { type: 'image/svg+xml; charset=utf-8', body: svg };
    },
  },
  {
    method: 'POST',
    path: '/getTbFileDataTamble.action',
    handle(context) {
      const { query } = context.request;
      const exam = switches(context).exams[query.id ?? ''];
      if (query.oss === 'y' || exam === undefined) return sharedProject.handle(context);
      return { type: 'application/octet-stream', body: exam };
    },
  },
];

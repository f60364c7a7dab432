// The block editor page's requests: the version check, a server project's record and a
// cooperative project's last update. Replies follow `blockEditorDouble(base)`.
import type { Reply, Route, RouteContext } from '../types';

export interface BlockEditorSwitches {
  /** The version check's answer. */
  version: { status: string; path: string };
  /** Project records by id; an id not here answers without `datas`. */
  projects: Record<string, Record<string, unknown>>;
  /** Last update dates by project id. */
  updateDates: Record<string, string>;
}

const fresh = (): BlockEditorSwitches => ({
  version: { status: '0', path: '' },
  projects: {},
  updateDates: {},
});

const states = new Map<string, BlockEditorSwitches>();

/** The switches of the double at `base`; `reset()` puts them back. */
export function blockEditorDouble(base: string): { switches: BlockEditorSwitches; reset(): void } {
  if (!states.has(base)) states.set(base, fresh());
  return {
    switches: states.get(base)!,
    reset: () => void Object.assign(states.get(base)!, fresh()),
  };
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const switches = (context: RouteContext) => blockEditorDouble(context.base).switches;

export const blockEditorRoutes: Route[] = [
  {
    method: 'POST',
    path: '/mobile/user_getTambleVersion.do',
    handle: (context) => json(switches(context).version),
  },
  {
    method: 'POST',
    path: '/getInfoTamble.action',
    handle(context) {
      const projects = switches(context).projects;
      const id = context.request.query['id'] ?? '';
      return json(Object.hasOwn(projects, id) ? { datas: projects[id] } : { datas: null });
    },
  },
  {
    method: 'POST',
    path: '/getUpdateDateTamble.action',
    handle(context) {
      const dates = switches(context).updateDates;
      const id = context.request.query['id'] ?? '';
      return json(Object.hasOwn(dates, id) ? { data: dates[id] } : {});
    },
  },
];

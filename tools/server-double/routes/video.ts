// Live lessons and the course-video list of the editor page, and the course video itself.
// State is kept per running double (by its base); tests change it through `videoDouble(base)`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Reply, Route, RouteContext } from '../types';

const VIDEO = resolve(import.meta.dirname, '../fixtures/video/course.webm');

export interface VideoSwitches {
  /** The live lesson's id for every user; empty when there is none. */
  liveId: string;
  /** Milliseconds until the lesson starts (0: it runs now, below 0: it has begun). */
  timelen: number;
  /** The course's videos, in order; their addresses are made absolute on the double. */
  course: string[];
}

const states = new Map<string, VideoSwitches>();

function fresh(): VideoSwitches {
  return {
    liveId: '',
    timelen: 0,
    course: ['/videos/course-1.webm', '/videos/course-2.webm', '/videos/course-3.webm'],
  };
}

/** The switches of the double at that base. */
export function videoDouble(base: string): VideoSwitches {
  let state = states.get(base);
  if (!state) {
    state = fresh();
    states.set(base, state);
  }
  return state;
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const absolute = (base: string, path: string) => (/^https?:/.test(path) ? path : base + path);

export const videoRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/mobile/video_getLiveId.do',
    handle: ({ base, request }: RouteContext) =>
      json({ result: request.query['userId'] ? videoDouble(base).liveId : '' }),
  },
  {
    method: 'GET',
    path: '/mobile/video_scLive.do',
    handle: ({ base, request }: RouteContext) => {
      const state = videoDouble(base);
      if (!state.liveId || request.query['id'] !== state.liveId) return json({});
      return json({ murl: '/videos/preroll.webm', url: base + '/videos/live.webm', timelen: state.timelen });
    },
  },
  {
    method: 'POST',
    path: '/mobile/blog_listCourse1.do',
    handle: ({ base, request }: RouteContext) => {
      const form = new URLSearchParams(request.body);
      if (form.get('code') !== 'tamble' || !request.query['read.userId']) return json({ data: '0' });
      const datas = videoDouble(base).course.map((path, i) => ({
        id: i + 1,
        mobileContent: absolute(base, path),
      }));
      return json({ data: '1', datas });
    },
  },
  {
    method: 'GET',
    path: '/videos/',
    prefix: true,
    handle: () => ({ type: 'video/webm', body: readFileSync(VIDEO) }),
  },
];

// The junior lobby's courses: the tag list, each tag's courses and their pictures. The
// reply maps use whole-number keys, as the maker's server sends them, with "10" after "2"
// so that ordering by key text would show. Tests change the replies through `courseDouble(base)`.
import type { Reply, Route, RouteContext } from '../types';

export interface DoubleCourse {
  id: string;
  /** Path under the server base. */
  icon: string;
  title: string;
  /** The title sent to pages that ask for English. */
  titleEn?: string;
  /** Full address; left as a path, it is put under the double's base. */
  mobileContent: string;
}

interface CourseState {
  /** Tag id and name (and its English name) by map key. */
  tags: Record<string, { id: string; name: string; nameEn?: string }>;
  /** Courses by tag id, each map by key. */
  courses: Record<string, Record<string, DoubleCourse>>;
}

/** Course N plays the double's course video N (`/videos/course-N.webm`, routes/video.ts). */
const course = (n: number, title: string, titleEn: string): DoubleCourse => ({
  id: 'c' + n,
  icon: `/courseicons/c${n}.svg`,
  title,
  titleEn,
  mobileContent: `/videos/course-${n}.webm`,
});

function freshState(): CourseState {
  return {
    tags: {
      '1': { id: '11', name: '入门', nameEn: 'Basics' },
      '2': { id: '12', name: '动画', nameEn: 'Animation' },
      '10': { id: '13', name: '游戏', nameEn: 'Games' },
    },
    courses: {
      '11': {
        '1': course(1, '认识积木', 'Meet the blocks'),
        '2': course(2, '让小猫走起来', 'Make the cat walk'),
        '10': course(3, '翻页讲故事', 'Turn the page, tell a story'),
      },
      '12': { '1': course(4, '会说话的小狗', 'The talking dog') },
      '13': {},
    },
  };
}

/** Whether the page asked for English texts (Accept-Language), as a real server reads it. */
function asksEnglish(context: RouteContext): boolean {
  const asked = context.request.headers['accept-language'];
  return /^en\b/i.test(String(Array.isArray(asked) ? asked[0] : (asked ?? '')).trim());
}

const states = new Map<string, CourseState>();

function state(base: string): CourseState {
  let found = states.get(base);
  if (!found) states.set(base, (found = freshState()));
  return found;
}

/** The tags and courses of the double at `base`; `reset` puts them back as at start. */
export function courseDouble(base: string) {
  const s = state(base);
  return {
    get tags() {
      return s.tags;
    },
    set tags(value) {
      s.tags = value;
    },
    courses: s.courses,
    reset() {
      const fresh = freshState();
      s.tags = fresh.tags;
      for (const key of Object.keys(s.courses)) delete s.courses[key];
      Object.assign(s.courses, fresh.courses);
    },
  };
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

/** A bright round picture with the course's number (no words: it serves both languages), drawn here. */
function coursePicture(id: string): string {
  const hue = [...id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 17);
  const label = id.replace(/[^0-9]/g, '').slice(0, 4);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">' +
    `<rect width="240" height="180" rx="28" fill="hsl(${hue},85%,70%)"/>` +
    `<circle cx="120" cy="84" r="52" fill="hsl(${(hue + 40) % 360},90%,88%)"/>` +
    '<path d="M106 62 L144 84 L106 106 Z" fill="#ffffff" stroke="#33415c" stroke-width="6" stroke-linejoin="round"/>' +
    `<text x="120" y="165" font-family="sans-serif" font-size="22" font-weight="bold" fill="#33415c" text-anchor="middle">${label}</text>` +
    '</svg>'
  );
}

export const courseRoutes: Route[] = [
  {
    method: 'POST',
    path: '/mobile/blog_getCourseTag.do',
    handle(context) {
      const english = asksEnglish(context);
      const data: Record<string, { id: string; name: string }> = {};
      for (const [key, { id, name, nameEn }] of Object.entries(state(context.base).tags))
        data[key] = { id, name: (english && nameEn) || name };
      return json({ data });
    },
  },
  {
    method: 'POST',
    path: '/mobile/blog_listCourse.do',
    handle(context) {
      const fields = new URLSearchParams(context.request.body);
      const list = state(context.base).courses[fields.get('objectId') ?? ''] ?? {};
      const datas: Record<string, DoubleCourse> = {};
      const english = asksEnglish(context);
      for (const [key, { titleEn, ...c }] of Object.entries(list))
        datas[key] = {
          ...c,
          title: (english && titleEn) || c.title,
          mobileContent: c.mobileContent.startsWith('/') ? context.base + c.mobileContent : c.mobileContent,
        };
      return json({ datas });
    },
  },
  {
    method: 'GET',
    path: '/courseicons/',
    prefix: true,
    handle(context) {
      const id = context.request.path.slice('/courseicons/'.length).replace(/\.svg$/, '');
      return { type: 'image/svg+xml', body: coursePicture(id) };
    },
  },
];

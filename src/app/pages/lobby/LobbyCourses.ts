// The courses of the maker's server on the course tab: tag badges in the header and the
// chosen tag's courses below; a course tile starts a new project bound to its video.
// Everything here comes from the server, so names go in as text and addresses are checked.
import { ajax, getUser } from '../../ui/pageEnv';
import { isServerAddress, mainHost } from '../../../platform/net/serverAddress';
import { gn, newHTML } from '../../utils/lib';
import { Localization } from '../../utils/Localization';
import { Lobby } from './Lobby';
import { LobbyProjects } from './LobbyProjects';

export interface CourseTag {
  id: string;
  name: string;
}

export interface Course {
  id: string;
  /** The picture's full address, or "" when the server's path is not one of its own. */
  icon: string;
  title: string;
  mobileContent: string;
}

/** A hanging course request counts as failed after this long. */
export const COURSE_TIMEOUT_MS = 10000;
const PLACEHOLDER_ICON = 'assets/lobby/course.svg';

/** The user id for the course queries: empty when nobody is signed in. */
function userId(): string {
  const id = getUser('userId');
  return id === null || id === 'null' || id === 'undefined' ? '' : id;
}

export function tagsAddress(base: string = mainHost(), user: string = userId()): string {
  return base + '/mobile/blog_getCourseTag.do?userId=' + encodeURIComponent(user);
}

export function coursesAddress(base: string = mainHost(), user: string = userId()): string {
  return base + '/mobile/blog_listCourse.do?read.userId=' + encodeURIComponent(user);
}

/** The values of a reply's map (or list), in the order of its whole-number keys, rising. */
export function orderedValues(map: unknown): unknown[] {
  if (Array.isArray(map)) return map;
  if (!map || typeof map !== 'object') return [];
  const keys = Object.keys(map);
  const number = (k: string) => (/^\d+$/.test(k) ? Number(k) : Infinity);
  keys.sort((a, b) => number(a) - number(b) || (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((k) => (map as Record<string, unknown>)[k]);
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function parseTags(reply: unknown): CourseTag[] {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null;
  return orderedValues(data)
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ id: text(t['id']), name: text(t['name']) }))
    .filter((t) => t.id !== '');
}

/**
 * The courses of a reply whose video address is one of the configured server's (https, or
 * the loopback test server); a picture path that leads elsewhere gives no picture.
 */
export function parseCourses(reply: unknown, base: string = mainHost()): Course[] {
  const datas = reply && typeof reply === 'object' ? (reply as { datas?: unknown }).datas : null;
  const courses: Course[] = [];
  for (const c of orderedValues(datas)) {
    if (!c || typeof c !== 'object') continue;
    const record = c as Record<string, unknown>;
    const video = text(record['mobileContent']);
    if (!isServerAddress(video, base)) {
      console.warn('lobby: a course video address of another server was left out');
      continue;
    }
    const path = text(record['icon']);
    const icon = path.startsWith('/') && !path.startsWith('//') ? base + path : '';
    courses.push({
      id: text(record['id']),
      icon: icon && isServerAddress(icon, base) ? icon : '',
      title: text(record['title']),
      mobileContent: video,
    });
  }
  return courses;
}

export class LobbyCourses {
  static list: HTMLElement | null = null;
  static selected: string | null = null;
  /** Grows with each listing, so that only the reply for the badge pressed last fills the list. */
  static listing = 0;
  static timeout = COURSE_TIMEOUT_MS;

  static init(): void {
    const content = gn('lobbyContent');
    if (!content) return;
    LobbyCourses.list = newHTML('div', 'courses', content);
    LobbyCourses.list.id = 'coursesList';
    LobbyCourses.selected = null;
    LobbyCourses.getTags();
  }

  static getTags(): void {
    const generation = Lobby.generation;
    LobbyCourses.note('COURSES_LOADING', 'loading');
    ajax({
      url: tagsAddress(),
      method: 'POST',
      timeout: LobbyCourses.timeout,
      success: (reply) => {
        if (Lobby.generation !== generation) return;
        const tags = parseTags(reply);
        if (tags.length === 0) LobbyCourses.note('COURSES_NONE', 'empty');
        else LobbyCourses.btnView(tags);
      },
      error: () => {
        if (Lobby.generation === generation) LobbyCourses.note('COURSES_FAILED', 'failed');
      },
    });
  }

  static btnView(tags: CourseTag[]): void {
    const header = gn('lobbySubtitle');
    if (!header) return;
    header.replaceChildren();
    newHTML('span', 'tagspacer', header);
    const first = tags[0]!.id;
    for (const tag of tags) LobbyCourses.childSpan(tag, header, tag.id, first);
    LobbyCourses.getCourse(first);
  }

  static childSpan(tag: CourseTag, header: HTMLElement, key: string, selectedKey: string): HTMLElement {
    const badge = newHTML('span', 'coursetag ' + (key === selectedKey ? 'on' : 'off'), header);
    badge.dataset['tag'] = key;
    badge.textContent = tag.name;
    badge.onclick = () => {
      for (const other of header.querySelectorAll<HTMLElement>('.coursetag'))
        other.className = 'coursetag ' + (other === badge ? 'on' : 'off');
      LobbyCourses.getCourse(key);
    };
    return badge;
  }

  static getCourse(tagId: string): void {
    LobbyCourses.selected = tagId;
    const listing = ++LobbyCourses.listing;
    const generation = Lobby.generation;
    const current = () => listing === LobbyCourses.listing && generation === Lobby.generation;
    LobbyCourses.note('COURSES_LOADING', 'loading');
    ajax({
      url: coursesAddress(),
      method: 'POST',
      data: { objectId: tagId, code: 'tamble' },
      timeout: LobbyCourses.timeout,
      success: (reply) => {
        if (current()) LobbyCourses.display(parseCourses(reply));
      },
      error: () => {
        if (current()) LobbyCourses.note('COURSES_FAILED', 'failed');
      },
    });
  }

  static display(courses: Course[]): void {
    const list = LobbyCourses.list;
    if (!list) return;
    list.replaceChildren();
    if (courses.length === 0) {
      LobbyCourses.note('COURSES_NONE', 'empty');
      return;
    }
    for (const course of courses) LobbyCourses.addLink(list, course);
  }

  static addLink(area: HTMLElement, course: Course): HTMLElement {
    const tile = newHTML('div', 'coursetile', area);
    tile.dataset['course'] = course.id;
    const picture = newHTML('img', 'cthumb', tile);
    picture.draggable = false;
    picture.alt = '';
    picture.src = course.icon || PLACEHOLDER_ICON;
    picture.onerror = () => {
      picture.onerror = null;
      picture.src = PLACEHOLDER_ICON;
    };
    newHTML('div', 'cname', tile).textContent = course.title;
    tile.onclick = (e) => LobbyCourses.playTo(e, course.mobileContent);
    return tile;
  }

  static playTo(_e: Event, videoAddress: string): void {
    LobbyCourses.selected = null;
    LobbyCourses.listing += 1;
    LobbyProjects.createNewProject(videoAddress);
  }

  /** A state line in the list: loading, nothing there, or a failure the child can understand. */
  static note(key: string, kind: string): void {
    const list = LobbyCourses.list;
    if (!list) return;
    list.replaceChildren();
    newHTML('div', 'coursenote ' + kind, list).textContent = Localization.localize(key);
  }
}

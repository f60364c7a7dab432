// The child's own projects on the home tab: a new-project tile and one tile per live
// project of this version, newest first. A press opens a tile; a long press shows its close
// mark, and a release on that mark deletes the project (the row is only marked deleted).
import { Project } from '../../editor/Project';
import { iOS } from '../../bridge/iOS';
import { base64ToUtf8 } from '../../../platform/bytes/base64';
import { IO } from '../../bridge/IO';
import { goTo, pageAddress, PAGES } from '../../ui/pageEnv';
import { gn, newHTML } from '../../utils/lib';
import { Localization } from '../../utils/Localization';
import { TambleAudio } from '../../sound/TambleAudio';
import { Lobby } from './Lobby';

export const HOME_SCROLL_FILE = 'homescroll.tjr';
export const NEW_PROJECT_ID = 'newproject';
/** A press this soon after the last one that opened or deleted a project is ignored. */
export const PRESS_LOCK_MS = 1000;
export const HOLD_MS = 500;
/** Further than this from the press point, a press is a drag. */
export const DRAG_PX = 20;
const UNBUSY_MS = 1000;

export interface ProjectListRow {
  id: string;
  name: string;
  isgift: string;
  /** The thumbnail record's fields; rows without one get no tile. */
  thumbnail: { md5: string; pagecount: number };
}

/** The thumbnail record of a row, given as JSON text or as an object; null without an md5. */
export function thumbnailRecord(value: unknown): { md5: string; pagecount: number } | null {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!record || typeof record !== 'object') return null;
  const { md5, pagecount } = record as { md5?: unknown; pagecount?: unknown };
  if (typeof md5 !== 'string' || md5 === '') return null;
  const count = Number(pagecount);
  return { md5, pagecount: Number.isInteger(count) && count > 0 ? count : 1 };
}

/** The rows of the project query that get a tile, in reply order. */
export function listedRows(json: string): ProjectListRow[] {
  let rows: unknown;
  try {
    rows = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(rows)) return [];
  const listed: ProjectListRow[] = [];
  for (const raw of rows) {
    if (!raw || typeof raw !== 'object') continue;
    const row = IO.parseProjectData(raw as Record<string, unknown>);
    const thumbnail = thumbnailRecord(row['thumbnail']);
    if (!thumbnail || row['id'] === undefined || row['id'] === null) continue;
    listed.push({
      id: String(row['id']),
      name: typeof row['name'] === 'string' ? row['name'] : '',
      isgift: row['isgift'] === undefined || row['isgift'] === null ? '0' : String(row['isgift']),
      thumbnail,
    });
  }
  return listed;
}

/** The prefix, a blank and the smallest whole number from 1 that none of the names carries. */
export function nextName(prefix: string, names: readonly string[]): string {
  const taken = new Set<number>();
  for (const name of names) {
    if (!name.startsWith(prefix + ' ')) continue;
    const rest = name.slice(prefix.length + 1);
    if (/^[1-9]\d*$/.test(rest)) taken.add(Number(rest));
  }
  let n = 1;
  while (taken.has(n)) n += 1;
  return `${prefix} ${n}`;
}

/** A scroll position read back from its file: a number of pixels, else 0. */
export function scrollFromText(text: string | null): number {
  if (!text) return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) && n > 0 ? n : 0;
}

type Press = { clientX: number; clientY: number; target: EventTarget | null };

export class LobbyProjects {
  static scrollArea: HTMLElement | null = null;
  /** Fills the pictures of the tiles out of view as they come near it. */
  private static pictureWatch: IntersectionObserver | null = null;
  static target: HTMLElement | null = null;
  static dragging = false;
  static holding = false;
  static holdTimer: ReturnType<typeof setTimeout> | null = null;
  /** When a press last opened or deleted a project. */
  static lastAction = -Infinity;
  static start = { x: 0, y: 0 };
  private static moveHandler: ((e: PointerEvent) => void) | null = null;

  static init(): void {
    const content = gn('lobbyContent');
    if (!content) return;
    LobbyProjects.scrollArea = newHTML('div', 'projects', content);
    LobbyProjects.scrollArea.id = 'projectsList';
    content.onpointerdown = (e) => LobbyProjects.handleTouchStart(e);
    content.onpointerup = (e) => LobbyProjects.handleTouchEnd(e);
    // A press the browser takes over (a touch scroll) ends without an action.
    content.onpointercancel = () => {
      LobbyProjects.dragging = true;
      LobbyProjects.handleTouchEnd({ clientX: 0, clientY: 0, target: null });
    };
    LobbyProjects.displayYourProjects();
  }

  static displayYourProjects(): void {
    LobbyProjects.discardEmptyProjects();
    const scroll = LobbyProjects.readScroll();
    const query = {
      items: ['name', 'thumbnail', 'id', 'isgift'],
      cond: 'deleted = ? AND version = ? AND gallery IS NULL',
      values: ['NO', Lobby.version],
      order: 'ctime desc, id desc',
    };
    IO.query(iOS.database, query, (json) => LobbyProjects.displayProjects(json, scroll));
  }

  static displayProjects(json: string, scroll = 0): void {
    const area = LobbyProjects.scrollArea;
    if (!area) return;
    area.replaceChildren();
    LobbyProjects.emptyProjectThumbnail(area);
    const tiles = listedRows(json).map((row) => LobbyProjects.addProjectLink(area, row));
    const generation = Lobby.generation;
    setTimeout(() => {
      if (Lobby.generation === generation) Lobby.busy = false;
    }, UNBUSY_MS);
    const content = gn('lobbyContent');
    if (content) content.scrollTop = scroll;
    LobbyProjects.loadPictures(tiles, content);
  }

  /**
   * Fills the tiles' pictures: those in view at once, in one read; each of the others as it
   * comes within a screen of the view, in one read per batch. Opening the lobby so reads the
   * pictures of a screenful of tiles however many projects it lists.
   */
  static loadPictures(tiles: readonly HTMLElement[], content: HTMLElement | null): void {
    LobbyProjects.pictureWatch?.disconnect();
    LobbyProjects.pictureWatch = null;
    const view = content?.getBoundingClientRect();
    const inView = (tile: HTMLElement) => {
      if (!view) return true;
      const box = tile.getBoundingClientRect();
      return box.bottom >= view.top && box.top <= view.bottom;
    };
    const first = tiles.filter(inView);
    const later = tiles.filter((tile) => !first.includes(tile));
    LobbyProjects.fillPictures(first);
    if (later.length === 0) return;
    const watch = new IntersectionObserver(
      (entries) => {
        const near = entries
          .filter((entry) => entry.isIntersecting)
          .map((entry) => entry.target)
          .filter((tile) => tile instanceof HTMLElement);
        for (const tile of near) watch.unobserve(tile);
        LobbyProjects.fillPictures(near);
      },
      { root: content, rootMargin: '100% 0px' },
    );
    for (const tile of later) watch.observe(tile);
    LobbyProjects.pictureWatch = watch;
  }

  private static fillPictures(tiles: readonly HTMLElement[]): void {
    const live = tiles.filter((tile) => tile.isConnected);
    if (live.length === 0) return;
    IO.getAssets(
      live.map((tile) => tile.dataset['md5'] ?? ''),
      (address, i) => {
        const picture = live[i]!.querySelector<HTMLImageElement>('.pthumb');
        if (picture) picture.src = address;
      },
    );
  }

  static emptyProjectThumbnail(area: HTMLElement): HTMLElement {
    const tile = newHTML('div', 'projecttile newproject', area);
    tile.id = NEW_PROJECT_ID;
    newHTML('div', 'pframe', tile);
    newHTML('div', 'pname', tile).textContent = Localization.localize('NEW_PROJECT_TILE');
    return tile;
  }

  static addProjectLink(area: HTMLElement, row: ProjectListRow): HTMLElement {
    const tile = newHTML('div', 'projecttile', area);
    tile.id = row.id;
    tile.dataset['md5'] = row.thumbnail.md5;
    const frame = newHTML('div', 'pframe pages' + Math.min(row.thumbnail.pagecount, 4), tile);
    const picture = newHTML('img', 'pthumb', frame);
    picture.draggable = false;
    picture.alt = '';
    // The name comes from the database: text only.
    newHTML('div', 'pname', tile).textContent = row.name;
    if (row.isgift !== '0') {
      const gift = newHTML('div', 'gift', tile);
      newHTML('div', 'ribbon left', gift);
      newHTML('div', 'ribbon right', gift);
      newHTML('div', 'shareicon', gift);
    }
    const close = newHTML('div', 'closex', tile);
    close.style.visibility = 'hidden';
    return tile;
  }

  // ---- presses

  static getMouseTarget(e: Press): HTMLElement | null {
    const area = LobbyProjects.scrollArea;
    let el = e.target instanceof Node ? (e.target as Node) : null;
    while (el && el.parentNode !== area) el = el.parentNode;
    return el instanceof HTMLElement && area?.contains(el) ? el : null;
  }

  static handleTouchStart(e: Press): void {
    // Only a press that acted locks the list: one that hid a close mark or fell on empty
    // space leaves the next tap free.
    if (Date.now() - LobbyProjects.lastAction < PRESS_LOCK_MS) {
      // Its release must not act on the tile of an earlier press either.
      LobbyProjects.target = null;
      return;
    }
    LobbyProjects.cancelHold();
    LobbyProjects.dragging = false;
    LobbyProjects.holding = false;
    const tile = LobbyProjects.getMouseTarget(e);
    const shown = LobbyProjects.scrollArea?.querySelector<HTMLElement>('.closex.shown');
    if (shown && shown.parentElement !== tile) LobbyProjects.hideClose(shown);
    LobbyProjects.target = tile;
    LobbyProjects.start = { x: e.clientX, y: e.clientY };
    LobbyProjects.moveHandler = (m) => LobbyProjects.handleMove(m);
    window.addEventListener('pointermove', LobbyProjects.moveHandler);
    LobbyProjects.holdTimer = setTimeout(() => {
      LobbyProjects.holdTimer = null;
      LobbyProjects.holding = true;
      const close = tile?.querySelector<HTMLElement>('.closex');
      if (close && tile?.id !== NEW_PROJECT_ID) {
        close.style.visibility = 'visible';
        close.classList.add('shown');
      }
    }, HOLD_MS);
  }

  static handleMove(e: { clientX: number; clientY: number }): void {
    const dx = e.clientX - LobbyProjects.start.x;
    const dy = e.clientY - LobbyProjects.start.y;
    if (Math.hypot(dx, dy) <= DRAG_PX) return;
    LobbyProjects.dragging = true;
    LobbyProjects.cancelHold();
  }

  static handleTouchEnd(e: Press): void {
    if (LobbyProjects.moveHandler) window.removeEventListener('pointermove', LobbyProjects.moveHandler);
    LobbyProjects.moveHandler = null;
    LobbyProjects.cancelHold();
    if (!LobbyProjects.dragging) LobbyProjects.performAction(e);
  }

  private static cancelHold(): void {
    if (LobbyProjects.holdTimer !== null) clearTimeout(LobbyProjects.holdTimer);
    LobbyProjects.holdTimer = null;
  }

  private static hideClose(close: HTMLElement): void {
    close.style.visibility = 'hidden';
    close.classList.remove('shown');
  }

  /** "delete" for a release on the target's shown close mark, else "open". */
  static getAction(e: Press): 'delete' | 'open' {
    const el = e.target instanceof Element ? e.target : null;
    const close = el?.closest('.closex');
    return close && close.classList.contains('shown') && close.parentElement === LobbyProjects.target
      ? 'delete'
      : 'open';
  }

  static performAction(e: Press): void {
    const tile = LobbyProjects.target;
    if (!tile || LobbyProjects.holding) return;
    // A release over another tile than the pressed one is no press on either.
    if (LobbyProjects.getMouseTarget(e) !== tile) return;
    LobbyProjects.lastAction = Date.now();
    if (LobbyProjects.getAction(e) === 'delete') {
      LobbyProjects.removeProjThumb(tile);
      return;
    }
    TambleAudio.sndFX('keydown.wav');
    if (tile.id === NEW_PROJECT_ID) LobbyProjects.createNewProject(NEW_PROJECT_ID);
    else {
      LobbyProjects.saveScroll();
      goTo(
        pageAddress(PAGES.editor, [
          ['pmd5', tile.id],
          ['mode', 'edit'],
        ]),
      );
    }
  }

  /** Marks the row deleted first, so that a failure never leaves a live project without its picture. */
  static removeProjThumb(tile: HTMLElement): void {
    TambleAudio.sndFX('cut.wav');
    const id = tile.id;
    const md5 = tile.dataset['md5'] ?? '';
    iOS.setfield(iOS.database, id, 'deleted', 'YES', (changed) => {
      if (typeof changed === 'number' && changed < 0) {
        console.warn(`lobby: project ${id} could not be deleted`);
        return;
      }
      tile.remove();
      // Only the project's own stored picture goes; an app picture (a sample's) stays.
      if (!md5 || md5.includes('/')) return;
      Project.thumbnailUnique(md5, id, (unique) => {
        if (unique) iOS.remove(md5);
      });
    });
  }

  // ---- new projects

  /** Creates the row of a new project and opens it in the editor, bound to the video address. */
  static createNewProject(videoAddress: string): void {
    LobbyProjects.discardEmptyProjects();
    LobbyProjects.getNextName(Localization.localize('NEW_PROJECT_PREFIX'), (name) => {
      IO.createProject({ name, version: Lobby.version }, (id) => {
        if (!(Number(id) > 0)) {
          Lobby.errorLoading(Localization.localize('LOBBY_CREATE_FAILED'));
          return;
        }
        LobbyProjects.gotoEditor(id, videoAddress);
      });
    });
  }

  /**
   * Marks deleted the rows of new projects that were left before anything was saved in them
   * (no record, no picture): they hold nothing, would never get a tile, and would keep their
   * names from the next new project.
   */
  static discardEmptyProjects(): void {
    const query = {
      items: ['id'],
      cond: 'deleted = ? AND version = ? AND gallery IS NULL AND thumbnail IS NULL AND (json IS NULL OR json = ?)',
      values: ['NO', Lobby.version, ''],
    };
    IO.query(iOS.database, query, (json) => {
      let rows: unknown = null;
      try {
        rows = JSON.parse(json);
      } catch {
        return;
      }
      if (!Array.isArray(rows)) return;
      for (const row of rows) {
        const id = IO.parseProjectData(row as Record<string, unknown>)['id'];
        if (id !== undefined && id !== null)
          iOS.setfield(iOS.database, String(id), 'deleted', 'YES', () => {});
      }
    });
  }

  static gotoEditor(id: number | string, videoAddress: string): void {
    LobbyProjects.saveScroll();
    goTo(
      pageAddress(PAGES.editor, [
        ['pmd5', id],
        ['mode', 'edit'],
        ['murl', videoAddress],
      ]),
    );
  }

  /**
   * The next free name with the prefix among the live projects of the database (not only the
   * tiles on screen: the courses tab shows none).
   */
  static getNextName(prefix: string, answer: (name: string) => void): void {
    const query = { items: ['name'], cond: 'deleted = ? AND gallery IS NULL', values: ['NO'] };
    IO.query(iOS.database, query, (json) => {
      let names: string[] = [];
      try {
        const rows: unknown = JSON.parse(json);
        if (Array.isArray(rows))
          names = rows
            .map((r) => IO.parseProjectData(r as Record<string, unknown>)['name'])
            .filter((n): n is string => typeof n === 'string');
      } catch {
        // none to follow
      }
      answer(nextName(prefix, names));
    });
  }

  // ---- scroll position

  static saveScroll(): void {
    const content = gn('lobbyContent');
    iOS.setfile(HOME_SCROLL_FILE, String(Math.round(content?.scrollTop ?? 0)));
  }

  static readScroll(): number {
    let text: string | null = null;
    iOS.getfile(HOME_SCROLL_FILE, (base64) => {
      try {
        text = typeof base64 === 'string' && base64 !== '' ? base64ToUtf8(base64) : null;
      } catch {
        text = null;
      }
    });
    return scrollFromText(text);
  }
}

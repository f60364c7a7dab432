// The open junior project: reading a row (or a sample file) into pages, objects and strips
// under the load curtain (LoadCurtain.ts), and writing the story back with its first-page
// thumbnail. It also owns the saved forms and the encoders undo and the stage reuse.
//
// The story model (pages and objects) imports this module, so it is reached through the
// two builders below, which the story model and the editor page register; what it calls of
// the editor frame comes in the context that a load is given, and after that in the context
// of the stage, page or character it works on.
import type { Block } from '../blocks/Block';
import { BlockSpecs } from '../blocks/BlockSpecs';
import { IO } from '../bridge/IO';
import { iOS } from '../bridge/iOS';
import { SVGRender } from '../svgtools/SVGRender';
import { Settings } from '../utils/Settings';
import { gn } from '../utils/lib';
import { Localization } from '../utils/Localization';
import type { AlertServices, EditorContext, EditorStage, PaletteServices } from './EditorContext';
import { TambleJr } from './TambleJr';
import type { Page } from './Page';
import type { EncodedBlock, EncodedStrip, PageRecord } from './records';
import { prefetchStoredSvgs } from './costumeFiles';
import { LoadCurtain } from './LoadCurtain';
import {
  backgroundAloneThumbnail,
  drawnBackground,
  drawnPicture,
  forgetThumbnail,
  thumbnailDigest,
  thumbnailPNG,
} from './thumbnailFile';
import type { Sprite } from './Sprite';
import { courseVideo, setCourseVideo } from '../utils/pageGlobals';

export type { EncodedStrip };

/** One row of the PROJECTS table as the editor reads it (keys lower-cased). */
export interface ProjectRow {
  id?: number | string;
  name?: string;
  version?: string;
  deleted?: string;
  ctime?: string;
  mtime?: string;
  isgift?: string;
  gallery?: string | null;
  json?: ProjectRecord | string | null;
  thumbnail?: ThumbnailRecord | string | null;
  [column: string]: unknown;
}

/** The project JSON: page ids in order, the page to open on, one record per page, the course video. */
export type ProjectRecord = {
  pages: string[];
  currentPage: string;
  videoUrl?: string;
} & { [pageId: string]: PageRecord | string[] | string | undefined };

/** The thumbnail file of a project and the number of pages it shows. */
export interface ThumbnailRecord {
  pagecount: number;
  md5: string;
}

export const THUMB_W = 192;
export const THUMB_H = 144;
const SAVE_RETRY_MS = 500;
const STRIP_DELAY_MS = 1000;
const CATEGORY_AGAIN_MS = 100;
const PAINT_WAIT_MS = 100;
const BALLOON_BLUE = '#28A5DA';
const BALLOON_RED = '#ff0000';
// Message ids of the save balloon.
const CORRUPTED = 'SAVE_CORRUPTED';
const NOT_SAVED = 'SAVE_FAILED';

/** Blocks whose menus list the page's characters or the character's poses. */
const MENU_BLOCKS = ['random', 'ontouch', 'pose'];
/** Blocks whose value is saved even when their table entry has no argument. */
const VALUE_BLOCKS = ['playsnd', 'gotopage', 'playusersnd', 'setcolor', 'onmessage', 'message', 'setspeed'];
const DROP_CARETS = ['caretcmd', 'caretend', 'caretstart'];

type ObjectRecordIn = Record<string, unknown>;
type Ready = (obj: Sprite) => void;

function parseRecord(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

function thumbnailOf(value: unknown): ThumbnailRecord | null {
  try {
    const parsed = parseRecord(value) as Partial<ThumbnailRecord> | null;
    return parsed && typeof parsed === 'object' && typeof parsed.md5 === 'string'
      ? { pagecount: Number(parsed.pagecount) || 1, md5: parsed.md5 }
      : null;
  } catch {
    return null;
  }
}

function stage(): EditorStage {
  const st: EditorStage | null = TambleJr.stage;
  if (!st) throw new Error('the project needs the stage');
  return st;
}

function openBalloon(alerts: AlertServices, key: string, colour: string): void {
  const text = Localization.localize(key);
  alerts.open(gn('flip') ?? document.body, null, text, colour);
}

function selectFirstCategory(palette: PaletteServices): void {
  palette.selectCategory(1);
  Project.paletteSettling = true;
  setTimeout(() => {
    palette.selectCategory(1);
    Project.paletteSettling = false;
  }, CATEGORY_AGAIN_MS);
}

export class Project {
  static metadata: ProjectRow | null = null;
  static saving = false;
  static error = false;
  /** True from a load's first choice of the palette's category until its second, a moment later. */
  static paletteSettling = false;

  private static pageToShow: string | null = null;
  /** The row was found in the database (else the first save creates it). */
  static rowInDatabase = false;
  /** Ends the page strip's watch for presses while pages still hold their objects. */
  private static stopHeldBuilds: () => void = () => {};

  // ---- curtain

  /** Pictures (backgrounds and costumes) still loading. */
  static get mediaCount(): number {
    return LoadCurtain.mediaCount;
  }

  /** Whether the open project has a row of its own (a sample or a gift being opened has none yet). */
  static setRowInDatabase(inDatabase: boolean): void {
    Project.rowInDatabase = inDatabase;
  }

  static setMediaCount(count: number): void {
    LoadCurtain.setMediaCount(count);
  }

  /** One more picture of the project started loading. */
  static mediaStarted(): void {
    LoadCurtain.mediaStarted();
  }

  /** A picture finished loading, with no progress shown for it (see `substractCount`). */
  static mediaDone(): void {
    LoadCurtain.mediaDone();
  }

  static setLoadIcon(icon: string | HTMLImageElement | null): void {
    LoadCurtain.setLoadIcon(icon);
  }

  static init(): void {
    LoadCurtain.init();
  }

  static curtainUp(): boolean {
    return LoadCurtain.curtainUp();
  }

  static setProgress(p: number): void {
    LoadCurtain.setProgress(p);
  }

  static liftCurtain(): void {
    LoadCurtain.liftCurtain();
  }

  static getMediaLoadRatio(range: number): number {
    return LoadCurtain.getMediaLoadRatio(range);
  }

  static substractCount(): void {
    LoadCurtain.substractCount();
  }

  // ---- load

  static whenLoaded(callback: () => void): void {
    LoadCurtain.whenLoaded(callback);
  }

  static whenShown(callback: () => void): void {
    LoadCurtain.whenShown(callback);
  }

  /** The project is read and built, in the editor frame the context lays out, while the block pictures load. */
  static load(context: EditorContext): void {
    LoadCurtain.begin();
    Project.readProject(context);
  }

  private static readProject(context: EditorContext): void {
    Project.setProgress(20);
    context.ui.layout(context);
    const id = TambleJr.currentProject;
    const fromDatabase = !!id && !id.includes('/');
    const read = (text: string | null) => {
      let rows: unknown = null;
      try {
        rows = text === null ? null : JSON.parse(text);
      } catch {
        rows = null;
      }
      const first = Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? rows[0] : null;
      Project.rowInDatabase = fromDatabase && first !== null;
      Project.metadata = first ? (IO.parseProjectData(first as Record<string, unknown>) as ProjectRow) : {};
      Project.setMediaCount(-1);
      const json = Project.metadata.json;
      if (json === undefined || json === null || json === '') Project.newProject(context);
      else if (Project.loadData(json, context)) LoadCurtain.loadwait(() => Project.pageLoaded(context));
    };
    if (!id) read(null);
    else IO.getObject(id, read);
  }

  /** A project without a record: one empty page with the mascot. */
  private static newProject(context: EditorContext): void {
    Project.setMediaCount(0);
    stage().pages.length = 0;
    const page = Project.buildPage(context, 'page 1', null);
    Project.pageToShow = page.id;
    selectFirstCategory(context.palette);
    Project.error = false;
    LoadCurtain.loadwait(() => Project.pageLoaded(context));
  }

  /** Rebuilds the pages from the record; false (and the error shown) when it cannot. */
  static loadData(json: unknown, context: EditorContext): boolean {
    try {
      const record = parseRecord(json) as Partial<ProjectRecord> | null;
      if (!record || typeof record !== 'object' || !Array.isArray(record.pages)) throw new Error('no pages');
      Project.setMediaCount(0);
      const st = stage();
      st.pages.length = 0;
      Project.pageToShow = typeof record.currentPage === 'string' ? record.currentPage : null;
      const pages = record.pages.map((pageId) => {
        const data = record[pageId];
        if (typeof pageId !== 'string' || !data || typeof data !== 'object' || Array.isArray(data))
          throw new Error('a page without its record');
        return [pageId, data as PageRecord] as const;
      });
      const shown = pages.some(([pageId]) => pageId === Project.pageToShow)
        ? Project.pageToShow
        : pages[0]?.[0];
      // Only the page to show is built whole; the others hold their objects until after it shows.
      prefetchStoredSvgs(pages.flatMap(([, data]) => fileNames(data)));
      for (const [pageId, data] of pages)
        Project.buildPage(context, pageId, data, pageId !== shown).setPageSprites('hidden');
      setCourseVideo(typeof record.videoUrl === 'string' ? record.videoUrl : null);
      LoadCurtain.measureFromHere();
      Project.error = false;
      return true;
    } catch (error) {
      console.warn('project load:', error);
      openBalloon(context.alerts, CORRUPTED, BALLOON_RED);
      LoadCurtain.stopLoadTimer();
      selectFirstCategory(context.palette);
      Project.liftCurtain();
      Project.error = true;
      // Nothing of an unreadable project may be written back.
      TambleJr.stopAutoSave();
      LoadCurtain.finishedLoading();
      return false;
    }
  }

  private static pageLoaded(context: EditorContext): void {
    Project.setProgress(90);
    LoadCurtain.stopLoadTimer();
    const st = stage();
    const page = st.pages.find((p) => p.id === Project.pageToShow) ?? st.pages[0] ?? null;
    for (const other of st.pages) {
      if (other === page) continue;
      other.div.style.visibility = 'hidden';
      other.setPageSprites('hidden');
    }
    if (page) {
      st.currentPage = page;
      page.div.style.visibility = 'visible';
      page.setPageSprites('visible');
      const current = page.getObject(page.currentSpriteName);
      const chosen =
        current && current.type === 'sprite' ? current : page.getObject(page.getSprites(true)[0]);
      page.setCurrentSprite(chosen);
    }
    Project.finishLoading(context, page);
  }

  private static finishLoading(context: EditorContext, page: Page | null): void {
    const id = TambleJr.currentProject;
    // A gift is a gift until it is first opened; a row that is none already needs no write.
    if (Project.rowInDatabase && id && Project.metadata && String(Project.metadata.isgift ?? '0') !== '0') {
      Project.metadata.isgift = '0';
      IO.setProjectIsGift({ id, name: '', version: '', isgift: '0' });
    }
    selectFirstCategory(context.palette);
    context.paint.layout();
    Project.setProgress(100);
    Project.liftCurtain();
    page?.update();
    TambleJr.setChanged(false);
    TambleJr.setStoryStarted(false);
    context.ui.needsScroll();
    stage().resetPages?.();
    TambleJr.runtime?.beginTimer?.();
    LoadCurtain.firstPageShown();
    // Once the first page has been painted, the other pages build their objects, one page a task.
    // A press on the page strip (which may move or delete pages, renumbering their go-to-page
    // blocks) builds them all first.
    const strip = gn('pagecc');
    const buildAll = () => {
      for (const page of stage().pages) Project.buildHeldPage(page);
    };
    strip?.addEventListener('mousedown', buildAll, true);
    strip?.addEventListener('touchstart', buildAll, true);
    Project.stopHeldBuilds = () => {
      strip?.removeEventListener('mousedown', buildAll, true);
      strip?.removeEventListener('touchstart', buildAll, true);
    };
    afterFirstPaint(() => Project.buildHeldPages());
  }

  /** Builds the objects a page holds back, as no edit of the child's; they go home when shown. */
  private static buildHeldPage(page: Page): void {
    if (!page.objectsHeld) return;
    const { changed, storyStarted } = TambleJr;
    page.buildHeldObjects((obj) => {
      if (obj.type === 'sprite') obj.goHome();
    });
    TambleJr.setChanged(changed);
    TambleJr.setStoryStarted(storyStarted);
  }

  private static buildHeldPages(): void {
    const held = stage().pages.find((page) => page.objectsHeld);
    if (!held) {
      Project.stopHeldBuilds();
      LoadCurtain.whenAllLoaded(() => {
        // Page tiles drawn before the tile mask arrived are drawn again with it.
        for (const page of stage().pages) page.updateThumb(page);
        LoadCurtain.finishedLoading();
      });
      return;
    }
    Project.buildHeldPage(held);
    setTimeout(() => Project.buildHeldPages());
  }

  // ---- rebuilding

  private static buildPage(
    context: EditorContext,
    id: string,
    record: PageRecord | null,
    holdObjects = false,
  ): Page {
    const page = context.build.page(id, record, undefined, holdObjects);
    page.div.style.visibility = 'hidden';
    return page;
  }

  /** A page of the stage built again from its record, hidden. */
  static recreatePage(id: string, record: PageRecord): Page {
    const page = Project.buildPage(stage().context, id, record);
    page.setPageSprites('hidden');
    return page;
  }

  static recreateObject(
    page: Page,
    _id: string,
    record: ObjectRecordIn,
    whenDone: Ready,
    activate: boolean,
  ): Sprite {
    const make = page.context.build.object;
    record['page'] = page;
    if (record['type'] !== 'sprite') {
      const text = make(record, whenDone);
      text.div.style.opacity = record['shown'] ? '1' : '0';
      return text;
    }
    Project.mediaStarted();
    if (!record['defaultScale']) record['defaultScale'] = 0.5;
    const spr = make(record, (obj) => {
      obj.setPos(Number(record['xcoor']), Number(record['ycoor']));
      Project.mediaDone();
      if (Project.curtainUp()) Project.setProgress(Project.getMediaLoadRatio(70));
      whenDone(obj);
    });
    const scripts = Array.isArray(record['scripts']) ? (record['scripts'] as EncodedStrip[]) : [];
    const rebuild = () => {
      for (const strip of scripts) spr.code?.recreateStrip(strip as never);
      if (activate) spr.code?.activate();
      else spr.code?.deactivate();
    };
    if (scripts.some((strip) => stripHas(strip, MENU_BLOCKS))) {
      // Their menus list this page's characters and this character's poses, which exist only now.
      LoadCurtain.stripsPending();
      setTimeout(() => {
        try {
          BlockSpecs.setPosList(page as never, spr.id);
          rebuild();
        } finally {
          LoadCurtain.stripsRebuilt();
        }
      }, STRIP_DELAY_MS);
    } else rebuild();
    spr.div.style.opacity = record['shown'] ? '1' : '0';
    return spr;
  }

  /** Empties the stage and its strips, for undo. */
  static clear(): void {
    const st = stage() as EditorStage & { clear?(): void };
    if (st.clear) st.clear();
    else {
      st.pages.length = 0;
      st.currentPage = null;
      st.pagesdiv?.replaceChildren();
    }
    st.context.ui.clear();
  }

  // ---- encoders

  static getProject(pageId: string): ProjectRecord {
    const st = stage();
    const record: Record<string, unknown> = { pages: st.pages.map((p) => p.id), currentPage: pageId };
    for (const page of st.pages) record[page.id] = page.encodePage();
    const video = courseVideo();
    if (video) record['videoUrl'] = video;
    return record as ProjectRecord;
  }

  static getUndo(): ProjectRecord {
    return Project.getProject(stage().currentPage?.id ?? '');
  }

  static encodeStrip(top: Block | null): EncodedStrip {
    const out: EncodedStrip = [];
    for (let b = top; b; b = b.next) {
      if (b.blocktype === 'caretrepeat') {
        // A repeat's caret during a drag: what it holds belongs to the strip, the caret does not.
        out.push(...Project.encodeStrip(b.inside));
        continue;
      }
      if (b.isCaret || DROP_CARETS.includes(b.blocktype)) continue;
      const hasValue = b.spec[4] !== null && b.spec[4] !== undefined;
      const given = hasValue || VALUE_BLOCKS.includes(b.blocktype) ? b.getArgValue() : null;
      const value = given === null || given === undefined ? 'null' : given;
      const x = (b.div.left ?? 0) / b.scale;
      const y = (b.div.top ?? 0) / b.scale;
      const entry: EncodedBlock =
        b.blocktype === 'repeat'
          ? [b.blocktype, value, x, y, Project.encodeStrip(b.inside)]
          : [b.blocktype, value, x, y];
      out.push(entry);
    }
    return out;
  }

  // ---- save

  /**
   * The only save entry. `done` runs once the row has been written; `failed` (when given)
   * runs instead when the thumbnail or the row could not be stored.
   */
  static prepareToSave(projectId: string, done: () => void, failed?: () => void): void {
    const { alerts } = stage().context;
    if (Project.saving || LoadCurtain.pendingStrips > 0) {
      openBalloon(alerts, 'SAVE_WAITING', BALLOON_BLUE);
      setTimeout(
        () => Project.prepareToSave(TambleJr.currentProject ?? projectId, done, failed),
        SAVE_RETRY_MS,
      );
      return;
    }
    openBalloon(alerts, 'SAVE_SAVING', BALLOON_BLUE);
    Project.save(alerts, projectId, done, failed);
  }

  private static save(alerts: AlertServices, projectId: string, done: () => void, failed?: () => void): void {
    Project.saving = true;
    // Edits made while this save runs mark the story changed again.
    TambleJr.setChanged(false);
    const fail = (why: string) => {
      console.warn('save:', why);
      Project.saving = false;
      TambleJr.setChanged(true);
      openBalloon(alerts, NOT_SAVED, BALLOON_RED);
      failed?.();
    };
    Project.ensureRow(projectId, (id) => {
      if (id === null) return fail('the project row could not be created');
      const meta = Project.metadata!;
      const old = thumbnailOf(meta.thumbnail);
      const first = stage().pages[0];
      if (!first) return fail('no pages');
      meta.id = Number(id) || id;
      const json = Project.getProject(first.id);
      Project.getThumbnailPNG(first, THUMB_W, THUMB_H, (dataUrl) => {
        const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
        // The digest the host would give, taken here: one round trip less on every save.
        const md5 = thumbnailDigest(base64);
        const name = `${id}_${md5}.png`;
        const thumbnail: ThumbnailRecord = { pagecount: stage().pages.length, md5: name };
        const row = {
          id: meta.id!,
          version: String(meta.version ?? TambleJr.version),
          deleted: String(meta.deleted ?? 'NO'),
          name: String(meta.name ?? ''),
          json,
          thumbnail,
        };
        // The thumbnail, the row and the old thumbnail's removal are one commit: all or nothing.
        const files = [{ name, contents: base64 }];
        const oldThumbnails = { project: String(id), names: Project.oldThumbnailFiles(old, name) };
        IO.saveProjectWithFiles(row, files, oldThumbnails, (result) => {
          if (typeof result !== 'number' || result < 0) return fail('the save was not stored');
          meta.json = json;
          meta.thumbnail = thumbnail;
          meta.mtime = Date.now().toString();
          Project.saving = false;
          done();
        });
      });
    });
  }

  /** The row id to save to; a row that is missing is created first, so no work is lost. */
  private static ensureRow(projectId: string, answer: (id: string | null) => void): void {
    if (Project.rowInDatabase) return answer(projectId);
    const meta = (Project.metadata ??= {});
    const prefix = Localization.localize('NEW_PROJECT_PREFIX');
    const base =
      typeof meta.name === 'string' && meta.name
        ? meta.name
        : prefix.startsWith('String missing')
          ? '作品'
          : prefix;
    IO.uniqueProjectName(
      { name: base },
      (named) => {
        IO.createProject({ name: named.name, version: TambleJr.version }, (id) => {
          if (typeof id !== 'number' || id < 1) return answer(null);
          Object.assign(meta, {
            id,
            name: named.name,
            version: TambleJr.version,
            deleted: 'NO',
            gallery: null,
          });
          Project.rowInDatabase = true;
          TambleJr.setCurrentProject(String(id));
          answer(String(id));
        });
      },
      true,
    );
  }

  /**
   * The old thumbnail file, to go with the save that names the new one; the host keeps it while
   * another live project names it (the rule of `thumbnailUnique`, checked in the save's commit).
   */
  private static oldThumbnailFiles(old: ThumbnailRecord | null, stored: string): string[] {
    if (!old || old.md5 === stored || old.md5.includes('samples/') || TambleJr.editmode === 'storyStarter')
      return [];
    return [old.md5];
  }

  static thumbnailUnique(md5: string, projectId: string | number, answer: (unique: boolean) => void): void {
    // Only rows whose thumbnail text holds the name can name it: the others stay in the database.
    const query = {
      items: ['name', 'thumbnail', 'id'],
      cond: 'deleted = ? and id <> ? and gallery is null and instr(thumbnail, ?) > 0',
      values: ['NO', projectId, md5],
    };
    IO.query(iOS.database, query, (json) => {
      let rows: unknown;
      try {
        rows = JSON.parse(json);
      } catch {
        // Unknown: keep the file.
        return answer(false);
      }
      if (!Array.isArray(rows)) return answer(false);
      const named = rows.some((row) => {
        const data = IO.parseProjectData(row as Record<string, unknown>);
        return thumbnailOf(data['thumbnail'])?.md5 === md5;
      });
      answer(!named);
    });
  }

  static getThumbnailPNG(page: Page, w: number, h: number, answer: (dataUrl: string) => void): void {
    const color = Settings.stageColor || '#ffffff';
    const background = Project.thumbnailBackground(page);
    const draw = () => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, w, h);
      if (background) ctx.drawImage(background, 0, 0, w, h);
      return ctx;
    };
    if (!TambleJr.onHold) {
      answer(backgroundAloneThumbnail(background, color, w, h, () => thumbnailPNG(draw())));
      return;
    }
    const ctx = draw();
    for (const obj of page.stackedObjects()) {
      if (obj.cloneId || !obj.shown) continue;
      page.drawSpriteImage(ctx, obj.outline, obj, w / 480);
    }
    const mask = BlockSpecs.projectThumb;
    if (Settings.edition !== 'QTV' && mask && mask.complete && mask.naturalWidth > 0) {
      ctx.save();
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(mask, 0, 0, w, h);
      ctx.restore();
    }
    answer(thumbnailPNG(ctx));
  }

  /** The page's background drawn at stage size, or null when it has none or it cannot be drawn. */
  private static thumbnailBackground(page: Page): HTMLCanvasElement | null {
    if (!page.md5 || page.md5 === 'undefined' || page.md5 === 'none') return null;
    const svg = page.svg;
    try {
      return page.md5.endsWith('png') || !svg
        ? drawnPicture(page.originalImg)
        : drawnBackground(svg, (fctx) => {
            for (const el of Array.from(svg.children)) SVGRender.drawLayer(el, fctx);
          });
    } catch (error) {
      console.warn('thumbnail background:', error);
      return null;
    }
  }

  /** Starts a fresh module state (for a new editor page view and for tests). */
  static reset(): void {
    Project.metadata = null;
    Project.saving = false;
    Project.error = false;
    Project.rowInDatabase = false;
    forgetThumbnail();
    Project.stopHeldBuilds();
    Project.stopHeldBuilds = () => {};
    LoadCurtain.reset();
  }
}

/** Runs the callback after the next frame is painted; in a window that paints no frames, soon. */
function afterFirstPaint(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(() => setTimeout(run));
  setTimeout(run, PAINT_WAIT_MS);
}

/** The file names of a page record's background and characters' costumes and poses. */
function fileNames(page: PageRecord): string[] {
  const record: Record<string, unknown> = page;
  const names = typeof record['md5'] === 'string' ? [record['md5']] : [];
  const ids = Array.isArray(record['sprites']) ? record['sprites'] : [];
  for (const id of ids) {
    const object = typeof id === 'string' ? record[id] : null;
    if (!object || typeof object !== 'object') continue;
    const { md5, poseMd5 } = object as { md5?: unknown; poseMd5?: unknown };
    if (typeof md5 === 'string') names.push(...md5.split(';'));
    if (Array.isArray(poseMd5))
      names.push(...poseMd5.filter((name): name is string => typeof name === 'string'));
  }
  return names;
}

/** The strip holds a block of one of the types, at any depth. */
function stripHas(strip: unknown, types: readonly string[]): boolean {
  if (!Array.isArray(strip)) return false;
  return strip.some(
    (entry) => Array.isArray(entry) && (types.includes(entry[0] as string) || stripHas(entry[4], types)),
  );
}

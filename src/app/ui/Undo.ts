// Undo and redo of the junior editor. Every edit records a snapshot of the whole project
// with the kind of edit; a step back or forward rebuilds only what that kind touched.
import type { Page } from '../editor/Page';
import type { Sprite } from '../editor/Sprite';
import { Project, type ProjectRecord } from '../editor/Project';
import { stackingOrder, type EncodedStrip, type PageRecord } from '../editor/records';
import type { EditorStage } from '../editor/EditorContext';
import { TambleJr } from '../editor/TambleJr';
import { gn, newHTML } from '../utils/lib';
import { Localization } from '../utils/Localization';
import { TambleAudio } from '../sound/TambleAudio';
import { Palette, SOUND_CATEGORY, STOP_CATEGORY } from './Palette';
import { SpritePanel } from './SpritePanel';
import { Thumbs } from './Thumbs';

export interface UndoFields {
  action: string;
  where?: string;
  who?: string;
  sound?: string;
}

export type UndoEntry = ProjectRecord & UndoFields;

/**
 * Each step holds a whole project; past this many the oldest go, so that a long session
 * does not grow without end.
 */
export const MAX_STEPS = 100;
const MEDIA_POLL_MS = 20;
const MEDIA_POLL_TRIES = 100;

type Owned<T> = HTMLElement & { owner?: T };

function stage(): EditorStage | null {
  return TambleJr.stage;
}

/** Shows the palette category again when it is the one shown. */
function refreshCategory(n: number): void {
  if (Palette.numcat === n) Palette.selectCategory(n);
}

function pageById(id: string | undefined): Page | null {
  return stage()?.pages.find((p) => p.id === id) ?? null;
}

function pageRecord(snapshot: ProjectRecord, id: string | undefined): PageRecord | null {
  if (!id) return null;
  const record = (snapshot as Record<string, unknown>)[id];
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as PageRecord) : null;
}

function objectRecord(snapshot: ProjectRecord, pageId: string | undefined, id: string | undefined) {
  const page = pageRecord(snapshot, pageId);
  if (!page || !id || !Array.isArray(page.sprites) || !page.sprites.includes(id)) return null;
  const record = page[id];
  return record && typeof record === 'object' ? (record as Record<string, unknown>) : null;
}

/** The live object of that id, on any page. */
function liveObject(id: string | undefined): Sprite | null {
  if (!id) return null;
  const owner = (gn(id) as Owned<unknown> | null)?.owner;
  return owner && typeof owner === 'object' && 'page' in owner ? (owner as Sprite) : null;
}

/** A copy of a record, so that the objects built from it never share its arrays. */
function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** The project part of a step, as text: the record without the step's own fields. */
function projectText(entry: ProjectRecord): string {
  const { action: _a, where: _w, who: _o, sound: _s, ...project } = entry as UndoEntry;
  return JSON.stringify(project);
}

function pressHasSeveralFingers(e?: Event | null): boolean {
  const touches = (e as TouchEvent | null | undefined)?.touches;
  return !!touches && touches.length > 1;
}

function refreshStrips(): void {
  Thumbs.updatePages();
  Thumbs.updateSprites();
}

export class Undo {
  static buffer: UndoEntry[] = [];
  static index = 0;
  private static mediaTimer: ReturnType<typeof setTimeout> | null = null;

  static init(): void {
    Undo.index = Undo.buffer.length;
    Undo.update();
  }

  static setup(band: HTMLElement): void {
    gn('undocontrols')?.remove();
    const controls = newHTML('div', 'controlundo', band);
    controls.id = 'undocontrols';
    const make = (id: string, className: string, label: string, press: (e: Event) => void) => {
      const button = newHTML('div', className + ' disable', controls);
      button.id = id;
      button.setAttribute('type', 'toggleclicky');
      button.setAttribute('role', 'button');
      button.setAttribute('aria-label', label);
      button.addEventListener('mousedown', press);
      button.addEventListener('touchstart', press);
    };
    make('id_undo', 'undo', Localization.localize('EDITOR_UNDO'), (e) => Undo.prevStep(e));
    make('id_redo', 'redo', Localization.localize('EDITOR_REDO'), (e) => Undo.nextStep(e));
    Undo.update();
  }

  // ---- recording

  static record(fields: UndoFields): void {
    TambleJr.setChanged(true);
    // Without a stage there is no project to take a snapshot of.
    if (!TambleJr.stage) return;
    const pane = TambleJr.getActiveScript() as Owned<{ removeCaret?(): void }> | null;
    pane?.owner?.removeCaret?.();
    // The page records share arrays with the live pages; a step keeps its own copy.
    const entry = copyOf(Project.getUndo()) as UndoEntry;
    // A step that changes nothing (a costume that reloads after an undo, say) is no step: it
    // would make undo do nothing and throw away the steps that can still be redone.
    const shown = Undo.buffer[Undo.index];
    if (shown && projectText(shown) === projectText(entry)) return;
    Undo.buffer.length = Math.min(Undo.buffer.length, Undo.index + 1);
    entry.action = fields.action;
    if (fields.where !== undefined) entry.where = fields.where;
    if (fields.who !== undefined) entry.who = fields.who;
    if (fields.sound !== undefined) entry.sound = fields.sound;
    Undo.buffer.push(entry);
    if (Undo.buffer.length > MAX_STEPS) Undo.buffer.splice(0, Undo.buffer.length - MAX_STEPS);
    Undo.index = Undo.buffer.length - 1;
    Undo.update();
  }

  // ---- the buttons

  static prevStep(e?: Event | null): void {
    if (pressHasSeveralFingers(e)) return;
    e?.preventDefault();
    e?.stopPropagation();
    TambleJr.unfocus(e ?? null);
    Undo.index--;
    if (Undo.index < 0) {
      Undo.index = 0;
      TambleAudio.sndFX('boing.wav');
      Undo.update();
      return;
    }
    TambleAudio.sndFX('tap.wav');
    Undo.smartRecreate(Undo.buffer[Undo.index + 1]!, Undo.buffer[Undo.index]!);
  }

  static nextStep(e?: Event | null): void {
    if (pressHasSeveralFingers(e)) return;
    e?.preventDefault();
    e?.stopPropagation();
    TambleJr.unfocus(e ?? null);
    Undo.index++;
    if (Undo.index > Undo.buffer.length - 1) {
      Undo.index = Math.max(0, Undo.buffer.length - 1);
      TambleAudio.sndFX('boing.wav');
      Undo.update();
      return;
    }
    TambleAudio.sndFX('tap.wav');
    const entry = Undo.buffer[Undo.index]!;
    Undo.smartRecreate(entry, entry);
  }

  static update(): void {
    const undo = gn('id_undo');
    const redo = gn('id_redo');
    if (!undo) return;
    const setState = (el: HTMLElement, enabled: boolean) => {
      const first = el.className.split(' ')[0] ?? '';
      el.className = first + (enabled ? ' enable' : ' disable');
    };
    setState(undo, !(Undo.buffer.length === 1 || Undo.index < 1));
    if (redo) setState(redo, Undo.index < Undo.buffer.length - 1);
  }

  // ---- rebuilding

  /** Rebuilds what the kind of `step` touched, from the snapshot. */
  static smartRecreate(step: UndoFields, snapshot: ProjectRecord): void {
    TambleJr.stopStrips();
    const { where, who } = step;
    switch (step.action) {
      case 'pageorder':
        Undo.restorePageOrder(snapshot);
        break;
      case 'changepage': {
        const page = pageById(snapshot.currentPage);
        if (page) stage()?.setPage(page, false);
        break;
      }
      case 'changebkg':
        pageById(where)?.redoChangeBkg(snapshot as Record<string, unknown>);
        break;
      case 'scripts':
        Undo.rebuildStripsOf(who, where, snapshot);
        break;
      case 'addpage':
      case 'deletepage':
        if (pageRecord(snapshot, where)) Undo.recreatePage(where!, snapshot);
        else Undo.removePage(where, snapshot);
        break;
      case 'deletesprite':
      case 'copy':
        if (objectRecord(snapshot, where, who)) Undo.recreateObject(where!, who!, snapshot);
        else Undo.removeObject(where, who, snapshot);
        break;
      case 'deletesound':
        Undo.restoreSounds(who, where, snapshot);
        break;
      case 'recordsound':
        Undo.toggleRecordedSound(who, step.sound);
        break;
      case 'modify':
      case 'edittext':
        Undo.removeObject(where, who, snapshot);
        if (objectRecord(snapshot, where, who)) Undo.recreateObject(where!, who!, snapshot);
        break;
      default:
        Undo.rebuildProject(snapshot);
    }
    Undo.update();
  }

  private static restorePageOrder(snapshot: ProjectRecord): void {
    const st = stage();
    if (!st) return;
    st.pages = snapshot.pages.map((id) => pageById(id)).filter((p): p is Page => !!p);
    st.pages.forEach((page, i) => (page.num = i + 1));
    Undo.rebuildAllStrips(snapshot);
    const page = pageById(snapshot.currentPage);
    if (page) st.setPage(page, false);
    refreshCategory(STOP_CATEGORY);
  }

  /** Empties the character's scripts pane and builds its strips from the snapshot. */
  private static rebuildStrips(spr: Sprite, record: Record<string, unknown>): void {
    const pane = gn(spr.id + '_scripts');
    if (!pane || !spr.code) return;
    pane.replaceChildren();
    const scripts = Array.isArray(record['scripts']) ? (record['scripts'] as EncodedStrip[]) : [];
    for (const strip of scripts) spr.code.recreateStrip(strip);
  }

  private static rebuildAllStrips(snapshot: ProjectRecord): void {
    for (const pageId of snapshot.pages) {
      const page = pageRecord(snapshot, pageId);
      for (const id of page?.sprites ?? []) {
        const record = objectRecord(snapshot, pageId, id);
        const spr = liveObject(id);
        if (record && record['type'] === 'sprite' && spr && gn(id + '_scripts'))
          Undo.rebuildStrips(spr, record);
      }
    }
  }

  private static rebuildStripsOf(
    who: string | undefined,
    where: string | undefined,
    snapshot: ProjectRecord,
  ): void {
    const spr = liveObject(who);
    const record = objectRecord(snapshot, where, who);
    if (spr && record) Undo.rebuildStrips(spr, record);
    if (!spr) return;
    pageById(where)?.setCurrentSprite(spr);
    Thumbs.selectThisSprite(spr);
    SpritePanel.spriteInView(spr);
  }

  private static recreatePage(id: string, snapshot: ProjectRecord): void {
    const current = TambleJr.getActiveScript();
    if (current) current.style.display = 'none';
    const old = pageById(id);
    const st = stage();
    if (old && st) {
      st.removePage(old);
      st.pages = st.pages.filter((p) => p !== old);
    }
    Project.recreatePage(id, copyOf(pageRecord(snapshot, id)!));
    Undo.whenMediaLoaded(() => {
      const st = stage();
      if (!st) return;
      st.pages = snapshot.pages.map((p) => pageById(p)).filter((p): p is Page => !!p);
      const shown = pageById(snapshot.currentPage) ?? st.pages[0];
      if (shown) st.setPage(shown, false);
      Undo.rebuildAllStrips(snapshot);
      const last = pageRecord(snapshot, snapshot.currentPage)?.lastSprite;
      const spr = liveObject(last);
      if (spr && shown && spr.page === shown) {
        shown.setCurrentSprite(spr);
        Thumbs.selectThisSprite(spr);
      }
      refreshCategory(STOP_CATEGORY);
      refreshStrips();
    });
  }

  private static removePage(id: string | undefined, snapshot: ProjectRecord): void {
    const st = stage();
    const page = pageById(id);
    if (!st || !page) return;
    st.removePageBlocks(page.id);
    st.removePage(page);
    st.pages = snapshot.pages.map((p) => pageById(p)).filter((p): p is Page => !!p);
    if (st.pages.length === 0) {
      const current = pageRecord(snapshot, snapshot.currentPage);
      if (current) Undo.recreatePage(snapshot.currentPage, snapshot);
      return;
    }
    const shown = pageById(snapshot.currentPage) ?? st.pages[0]!;
    st.setViewPage(shown);
    refreshStrips();
  }

  private static recreateObject(where: string, who: string, snapshot: ProjectRecord): void {
    const page = pageById(where);
    const record = objectRecord(snapshot, where, who);
    if (!page || !record) return;
    const lastSprite = pageRecord(snapshot, where)?.lastSprite;
    const copy = copyOf(record);
    let back = false;
    const made = Project.recreateObject(
      page,
      who,
      copy,
      (obj) => {
        // A costume image may report its load again later; the object came back only once.
        if (back) return;
        back = true;
        Undo.restorePlace(page, obj, pageRecord(snapshot, where)!);
        if (obj.type === 'sprite') {
          if (page === stage()?.currentPage) obj.div.style.visibility = 'visible';
          Undo.currentSpriteFrom(page, snapshot);
        } else if (Number(record['homey']) === page.textstartat) {
          page.textstartat += 1.35 * Number(record['fontsize'] ?? 0);
        }
        Thumbs.updatePages();
      },
      lastSprite === who,
    );
    Undo.restorePlace(page, made, pageRecord(snapshot, where)!);
  }

  /** An object brought back takes its old place in its page's list and stacking order. */
  private static restorePlace(page: Page, obj: Sprite, record: PageRecord): void {
    const saved = Array.isArray(record.sprites) ? record.sprites : [];
    const known = saved.filter((id) => page.sprites.includes(id));
    const rest = page.sprites.filter((id) => !known.includes(id));
    page.sprites.splice(0, page.sprites.length, ...known, ...rest);
    const layers = stackingOrder(saved, record.layers);
    const above = layers
      .slice(layers.indexOf(obj.id) + 1)
      .map((id) => (id === obj.id ? null : page.getObject(id)))
      .find((o) => o && o.div.parentElement === page.div);
    if (layers.includes(obj.id) && above && obj.div.parentElement === page.div)
      page.div.insertBefore(obj.div, above.div);
  }

  private static removeObject(
    where: string | undefined,
    who: string | undefined,
    snapshot: ProjectRecord,
  ): void {
    const obj = liveObject(who);
    if (!obj) return;
    const page = obj.page ?? pageById(where);
    (TambleJr.runtime as { stopThreadSprite?(spr: Sprite): void } | null)?.stopThreadSprite?.(obj);
    const at = page?.sprites.indexOf(obj.id) ?? -1;
    if (page && at >= 0) page.sprites.splice(at, 1);
    obj.div.remove();
    if (obj.type === 'sprite') {
      gn(obj.id + '_scripts')?.remove();
      obj.thumbnail?.remove();
      if (page) Undo.currentSpriteFrom(page, snapshot);
    } else Thumbs.updatePages();
  }

  /** The page's current sprite becomes its `lastSprite` in the snapshot (when shown). */
  private static currentSpriteFrom(page: Page, snapshot: ProjectRecord): void {
    Thumbs.updatePages();
    if (page !== stage()?.currentPage) return;
    const last = pageRecord(snapshot, page.id)?.lastSprite;
    const spr = liveObject(last);
    if (spr && spr.page === page) {
      page.setCurrentSprite(spr);
      SpritePanel.resetSpriteLibrary();
      Thumbs.updateSprites();
    } else page.setCurrentSprite(null);
  }

  private static restoreSounds(
    who: string | undefined,
    where: string | undefined,
    snapshot: ProjectRecord,
  ): void {
    const spr = liveObject(who);
    const record = objectRecord(snapshot, where, who);
    if (!spr || !record) return;
    spr.sounds = Array.isArray(record['sounds']) ? [...(record['sounds'] as string[])] : [];
    Undo.rebuildStrips(spr, record);
    refreshCategory(SOUND_CATEGORY);
  }

  private static toggleRecordedSound(who: string | undefined, sound: string | undefined): void {
    const spr = liveObject(who);
    if (!spr || !sound) return;
    const at = spr.sounds.indexOf(sound);
    if (at >= 0) spr.sounds = spr.sounds.filter((_, i) => i !== at);
    else spr.sounds = [...spr.sounds, sound];
    refreshCategory(SOUND_CATEGORY);
  }

  /** Clears the stage and builds every page of the snapshot again. */
  private static rebuildProject(snapshot: ProjectRecord): void {
    Project.clear();
    const st = stage();
    if (!st) return;
    Project.setMediaCount(0);
    st.pages = [];
    for (const id of snapshot.pages) {
      const record = pageRecord(snapshot, id);
      if (record) Project.recreatePage(id, copyOf(record));
    }
    const shown = pageById(snapshot.currentPage) ?? st.pages[0];
    if (shown) {
      st.currentPage = shown;
      shown.div.style.visibility = 'visible';
      shown.setPageSprites('visible');
    }
    Undo.whenMediaLoaded(refreshStrips);
  }

  /** Runs `done` when the media count is below 1, or after 100 checks 20 ms apart. */
  private static whenMediaLoaded(done: () => void): void {
    if (Undo.mediaTimer !== null) clearTimeout(Undo.mediaTimer);
    let tries = 0;
    const check = () => {
      Undo.mediaTimer = null;
      if (Project.mediaCount < 1 || tries >= MEDIA_POLL_TRIES) {
        done();
        return;
      }
      tries++;
      Undo.mediaTimer = setTimeout(check, MEDIA_POLL_MS);
    };
    check();
  }
}

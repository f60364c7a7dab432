// The asset library: the full-window picker for a new character, a page background or the
// sound of a sound block. The user's own characters and backgrounds (rows of the user
// library) come first, then the built-in catalogue with the remote entries. Names come
// from the user and from the server, so they only ever go into the page as text.
import type { PaintServices } from '../editor/EditorContext';
import type { Block } from '../blocks/Block';
import type { Page } from '../editor/Page';
import { TambleJr } from '../editor/TambleJr';
import { IO } from '../bridge/IO';
import { iOS } from '../bridge/iOS';
import { MediaLib, isTrustedRemoteBase, type CatalogueEntry, type SoundEntry } from '../bridge/MediaLib';
import { serverPictureUrl } from '../../platform/net/serverAddress';
import { Events } from '../utils/Events';
import { setWindowHandlers } from '../utils/windowHandlers';
import { Localization } from '../utils/Localization';
import { frame, getDocumentHeight, gn, newCanvas, newHTML, scaleMultiplier } from '../utils/lib';
import { TambleAudio } from '../sound/TambleAudio';
import { Settings } from '../utils/Settings';

export type LibraryType = 'costumes' | 'backgrounds' | 'audio';

export interface Tag {
  id: string;
  /** The message id of its label. */
  key: string;
}

export const TAGS: Record<LibraryType, readonly Tag[]> = {
  costumes: [
    { id: '', key: 'LIBRARY_TAG_ALL' },
    { id: '01', key: 'LIBRARY_TAG_PEOPLE' },
    { id: '03', key: 'LIBRARY_TAG_ANIMALS' },
    { id: '06', key: 'LIBRARY_TAG_PLANTS' },
    { id: '07', key: 'LIBRARY_TAG_SPACE' },
    { id: '08', key: 'LIBRARY_TAG_BUILDINGS' },
    { id: '09', key: 'LIBRARY_TAG_FUN' },
    { id: '10', key: 'LIBRARY_TAG_OTHER' },
  ],
  backgrounds: [
    { id: '', key: 'LIBRARY_TAG_ALL' },
    { id: '01', key: 'LIBRARY_TAG_HOME_SCHOOL' },
    { id: '03', key: 'LIBRARY_TAG_NATURE' },
    { id: '06', key: 'LIBRARY_TAG_OTHER' },
  ],
  audio: [
    { id: '', key: 'LIBRARY_TAG_ALL' },
    { id: '01', key: 'LIBRARY_TAG_ANIMALS' },
    { id: '03', key: 'LIBRARY_TAG_EFFECTS' },
    { id: '05', key: 'LIBRARY_TAG_MUSIC' },
    { id: '09', key: 'LIBRARY_TAG_OTHER' },
  ],
};

/** A row of the user library, field names in lower case. */
export interface UserAssetRow {
  md5: string;
  altmd5: string;
  name?: string;
  scale?: number | string;
  width: number | string;
  height: number | string;
  id?: number | string;
}

export interface Filters {
  pose: boolean;
  threeD: boolean;
}

type Entry = CatalogueEntry | SoundEntry;

export type AssetBox = HTMLDivElement & {
  byme: number;
  scale: number;
  fieldname: string;
  w: number;
  h: number;
  poses: string[];
};

type PressEvent = MouseEvent | TouchEvent;

const SELECT_DELAY_MS = 200;
const DELETE_MODE_MS = 500;
const HOLD_AFTER_CANCEL_MS = 500;
const POSE_MS = 200;
const PREVIEW_DELAY_MS = 100;
const MOVE_CANCELS = 30;
const PLAY_PICTURE = 'assets/lobby/play.png';
const STOP_PICTURE = 'assets/lobby/stop.png';
const SPEAKER_PICTURE = 'assets/lobby/Speaker.png';
const EMPTY_BOX_INK = '#a59f90';
const TABLE: Record<string, string> = { costumes: 'usershapes', backgrounds: 'userbkgs' };

// ---- pure rules, shared by the grid and its tests

/** The catalogue group of an entry: the part of its order after the comma. */
export function entryGroup(entry: { order?: unknown }): string {
  const order = typeof entry.order === 'string' ? entry.order : '';
  const comma = order.indexOf(',');
  return comma < 0 ? order : order.slice(comma + 1);
}

/** A tag matches the entries whose group's first word is its id; the empty tag matches all. */
export function matchesTag(entry: { order?: unknown }, tag: string): boolean {
  return tag === '' || entryGroup(entry).split(' ')[0] === tag;
}

export function userRowHidden(row: UserAssetRow, filters: Filters): boolean {
  if (filters.threeD) return true;
  return filters.pose && !String(row.altmd5 ?? '').includes(';');
}

export function entryHidden(entry: Entry, filters: Filters): boolean {
  const tags = Array.isArray(entry['tags']) ? (entry['tags'] as unknown[]) : [];
  if (filters.threeD && tags[tags.length - 1] !== '3D') return true;
  return filters.pose && !entry['pose'];
}

/** Field names of a database row, in lower case. */
/** A user asset row names its picture; the other fields are read as they come. */
function isUserAssetRow(row: Record<string, unknown>): row is Record<string, unknown> & UserAssetRow {
  return typeof row['md5'] === 'string' && row['md5'] !== '';
}

export function lowerCaseRow(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) out[key.toLowerCase()] = value;
  return out;
}

export type GridItem = { kind: 'divider' } | { kind: 'entry'; entry: Entry };

/** The catalogue pass: which entries show for a tag, and where dividers go. */
export function cataloguePass(
  entries: readonly Entry[],
  tag: string,
  filters: Filters,
  orgEdition: boolean,
): GridItem[] {
  const items: GridItem[] = [];
  let group = entries[0] ? entryGroup(entries[0]) : '';
  for (const entry of entries) {
    if (!matchesTag(entry, tag)) continue;
    if (entry['org'] && !orgEdition) continue;
    if (entryHidden(entry, filters)) continue;
    const mine = entryGroup(entry);
    if (entry['separator']) {
      items.push({ kind: 'divider' });
      group = mine;
      continue;
    }
    if (mine !== group) items.push({ kind: 'divider' });
    group = mine;
    items.push({ kind: 'entry', entry });
  }
  return items;
}

/** The address of a catalogue sound: remote sounds from the remote music folder. */
export function soundAddress(id: string, remote: string = MediaLib.remote): string | null {
  if (!id.startsWith('@')) return 'sounds/' + id;
  if (!isTrustedRemoteBase(remote)) return null;
  return remote.replace('svglibrary/', 'music/') + id.slice(1);
}

/** The picture folder of a catalogue entry: the PNG folder, or the remote PNG folder. */
export function pictureFolder(md5: string, remote: string = MediaLib.remote): string | null {
  if (!md5.startsWith('@')) return MediaLib.pngpath;
  return isTrustedRemoteBase(remote) ? remote.replace('svg', 'png') : null;
}

function orgEdition(): boolean {
  return (Settings as Record<string, unknown>)['org'] !== '0';
}

function stop(e?: Event | null): void {
  e?.preventDefault();
  e?.stopPropagation();
}

function onPress(el: HTMLElement, handler: (e: PressEvent) => void): void {
  el.addEventListener('mousedown', handler);
  el.addEventListener('touchstart', handler, { passive: false });
}

/**
 * A press in the panel that moves drags the grid along, by mouse as by finger; the wheel scrolls
 * it natively. The boxes stop their presses from reaching the panel, so it listens first.
 */
function dragToScroll(panel: HTMLElement): void {
  const begin = (e: PressEvent) => {
    if ('touches' in e && e.touches.length > 1) return;
    const startY = Events.getTargetPoint(e).y;
    const startTop = panel.scrollTop;
    const move = (ev: Event) => {
      panel.scrollTop = startTop - (Events.getTargetPoint(ev as PressEvent).y - startY);
    };
    const end = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('mouseup', end);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('touchmove', move);
    window.addEventListener('mouseup', end);
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
  };
  panel.addEventListener('mousedown', begin, { capture: true });
  panel.addEventListener('touchstart', begin, { capture: true, passive: true });
}

function currentPage(): Page | null {
  return (TambleJr.stage?.currentPage as Page | null | undefined) ?? null;
}

/** The paint editor of the page that the library works on. */
function paint(): PaintServices | null {
  return currentPage()?.context.paint ?? null;
}

export class Library {
  static type: LibraryType = 'costumes';
  static paintPicker = false;
  static block: Block | null = null;
  static selectedId: string | null = null;
  static selectedBox: AssetBox | null = null;
  static selectedName: string | null = null;
  static currentTag = '';
  static shaking: AssetBox | null = null;

  private static selectTimer: ReturnType<typeof setTimeout> | null = null;
  private static pressTimer: ReturnType<typeof setTimeout> | null = null;
  private static poseTimer: ReturnType<typeof setInterval> | null = null;
  private static pressPoint = { x: 0, y: 0 };
  private static player: HTMLAudioElement | null = null;
  private static playButton: HTMLImageElement | null = null;
  private static previewTimer: ReturnType<typeof setTimeout> | null = null;
  private static okAction: (e: Event) => void = () => {};
  private static readonly backAction = () => Library.cancelPick(null);

  // ---- building and opening

  static init(): void {
    let lib = gn('libframe');
    if (!lib) {
      lib = newHTML('div', 'libframe', frame?.parentElement ?? document.body);
      lib.id = 'libframe';
      lib.style.display = 'none';
    }
    lib.replaceChildren();
    lib.tabIndex = -1;
    lib.style.minHeight = Math.max(getDocumentHeight(), frame?.offsetHeight ?? 0) + 'px';
    const top = newHTML('div', 'librarytop', lib);
    const actions = newHTML('div', 'libactions', top);
    actions.id = 'libactions';
    newHTML('div', 'libtagbuttons', actions).id = 'libtagbuttons';
    const buttons = newHTML('div', 'libbuttons', actions);
    const paintme = newHTML('div', 'paintlibrary', buttons);
    paintme.id = 'library_paintme';
    paintme.setAttribute('role', 'button');
    onPress(paintme, (e) => Library.editResource(e));
    const ok = newHTML('div', 'okbutton', buttons);
    ok.id = 'okbut';
    ok.setAttribute('role', 'button');
    onPress(ok, (e) => Library.okAction(e));
    const cancel = newHTML('div', 'cancelbutton', buttons);
    cancel.id = 'libcancel';
    cancel.setAttribute('role', 'button');
    onPress(cancel, (e) => Library.cancelPick(e));
    newHTML('div', 'assetname', top).id = 'assetname';
  }

  static open(type: LibraryType, paintPicker = false, block?: Block | null): void {
    if (!gn('libframe')) Library.init();
    Library.type = type;
    Library.paintPicker = paintPicker;
    Library.block = block ?? null;
    Library.buildTagBar();
    Library.openGrid(type === 'costumes' ? '01' : '');
  }

  private static buildTagBar(): void {
    const bar = gn('libtagbuttons')!;
    bar.replaceChildren();
    const tags = TAGS[Library.type];
    const highlighted = Library.type === 'costumes' ? 1 : 0;
    tags.forEach((tag, i) => {
      const button = newHTML('div', i === highlighted ? 'libtag on' : 'libtag off', bar);
      button.textContent = Localization.localize(tag.key);
      button.setAttribute('data-tag', tag.id);
      onPress(button, (e) => {
        stop(e);
        Library.showLibAssets(tag.id);
      });
    });
    Library.currentTag = tags[highlighted]!.id;
    const check = (id: string, text: string) => {
      const label = newHTML('label', 'libcheck', bar);
      const box = newHTML('input', 'libcheckbox', label);
      box.type = 'checkbox';
      box.id = id;
      box.checked = false;
      box.addEventListener('change', () => Library.showLibAssets(Library.currentTag));
      label.append(document.createTextNode(text));
    };
    if (Library.type === 'costumes') check('poseCheckId', Localization.localize('LIBRARY_POSES'));
    if (Library.type !== 'audio') check('check3dId', Localization.localize('LIBRARY_3D'));
    const paintme = gn('library_paintme');
    if (paintme) paintme.style.display = Library.type === 'audio' || Library.paintPicker ? 'none' : '';
  }

  /** Steps that every opening and the tag "全部" run: the frame, the selection and a new grid. */
  private static openGrid(tag: string): void {
    const name = gn('assetname');
    if (name) name.textContent = '';
    if (frame) frame.style.display = 'none';
    const lib = gn('libframe')!;
    lib.style.display = 'flex';
    lib.focus();
    Library.clearSelection();
    Library.okAction =
      Library.type === 'costumes'
        ? (e) => Library.closeSpriteSelection(e)
        : Library.type === 'audio'
          ? (e) => Library.closeAudioSelection(e)
          : (e) => Library.closeBkgSelection(e);
    gn('libscroll')?.remove();
    const scroll = newHTML('div', 'libscroll', lib);
    scroll.id = 'libscroll';
    dragToScroll(scroll);
    newHTML('div', 'scrollarea', scroll).id = 'scrollarea';
    Library.fillGrid(tag);
    setWindowHandlers(
      ['mousedown', 'mouseup', 'mousemove', 'resize', 'touchstart', 'touchend', 'touchmove'],
      null,
    );
    Library.setPaintActive(true);
    // Opening again ("全部") keeps one back action, not one per opening.
    const back = TambleJr.onBackButtonCallback;
    if (!back.includes(Library.backAction)) back.push(Library.backAction);
  }

  static filters(): Filters {
    return {
      pose: !!gn<HTMLInputElement>('poseCheckId')?.checked,
      threeD: !!gn<HTMLInputElement>('check3dId')?.checked,
    };
  }

  /** A tag was clicked, or a filter changed. */
  static showLibAssets(tag: string): void {
    Library.currentTag = tag;
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('#libtagbuttons .libtag')))
      button.className = button.getAttribute('data-tag') === tag ? 'libtag on' : 'libtag off';
    Library.pausePreview();
    if (tag === '') {
      Library.openGrid('');
      return;
    }
    Library.stopPoses();
    gn('scrollarea')?.replaceChildren();
    Library.clearSelection();
    Library.addCatalogue(tag);
  }

  // ---- the grid

  private static grid(): HTMLElement {
    return gn('scrollarea')!;
  }

  private static fillGrid(tag: string): void {
    Library.stopPoses();
    if (tag === '' && Library.type !== 'audio') {
      const filters = Library.filters();
      // The empty box has no poses and is no 3D figure: a filter leaves it out.
      if (!filters.pose && !filters.threeD) Library.emptyBox();
      const rows = Library.userRows().filter((row) => !userRowHidden(row, filters));
      for (const row of rows) Library.userBox(row);
      if (rows.length > 0) Library.divider();
    }
    Library.addCatalogue(tag);
  }

  private static addCatalogue(tag: string): void {
    const entries: Entry[] =
      Library.type === 'costumes'
        ? MediaLib.sprites
        : Library.type === 'backgrounds'
          ? MediaLib.backgrounds
          : MediaLib.audios;
    for (const item of cataloguePass(entries, tag, Library.filters(), orgEdition())) {
      if (item.kind === 'divider') Library.divider();
      else if (Library.type === 'audio') Library.soundBox(item.entry as SoundEntry);
      else Library.catalogueBox(item.entry as CatalogueEntry);
    }
  }

  /** The user's own assets of this type saved by this editor version, newest first. */
  static userRows(): UserAssetRow[] {
    const table = TABLE[Library.type];
    if (!table) return [];
    const items =
      Library.type === 'costumes'
        ? ['md5', 'altmd5', 'name', 'scale', 'width', 'height']
        : ['altmd5', 'md5', 'width', 'height'];
    let rows: UserAssetRow[] = [];
    IO.query(
      table,
      { items, cond: 'ext = ? AND version = ?', values: ['svg', TambleJr.version], order: 'ctime desc' },
      (json) => {
        try {
          const parsed: unknown = JSON.parse(json);
          if (Array.isArray(parsed))
            rows = parsed
              .filter((row) => row && typeof row === 'object')
              .map((row) => lowerCaseRow(row as Record<string, unknown>))
              .filter(isUserAssetRow);
        } catch {
          rows = [];
        }
      },
    );
    return rows;
  }

  private static divider(): void {
    newHTML('div', 'libdivider', Library.grid());
  }

  private static makeBox(
    id: string,
    byme: number,
    name: string,
    scale: number,
    w: number,
    h: number,
  ): AssetBox {
    const box = newHTML('div', 'assetbox off', Library.grid()) as AssetBox;
    box.id = id;
    box.byme = byme;
    box.fieldname = name;
    box.scale = scale;
    box.w = w;
    box.h = h;
    box.poses = [];
    box.setAttribute('data-byme', String(byme));
    box.title = name;
    return box;
  }

  private static picture(box: AssetBox, style: Partial<CSSStyleDeclaration>): HTMLImageElement {
    const img = newHTML('img', 'assetpicture', box);
    img.draggable = false;
    img.alt = '';
    Object.assign(img.style, { position: 'absolute' }, style);
    return img;
  }

  private static emptyBox(): void {
    const s = scaleMultiplier;
    const costumes = Library.type === 'costumes';
    const name = Localization.localize(costumes ? 'LIBRARY_CHARACTER' : 'LIBRARY_BACKGROUND');
    const box = Library.makeBox('none', 1, name, 0.5, 0, 0);
    const canvas = newCanvas(box, 9 * s, 7 * s, (costumes ? 118 : 120) * s, 90 * s);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.fillStyle = TambleJr.stagecolor;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      // A dashed frame says "nothing here yet", so the box does not read as a picture that failed.
      const inset = 6 * s;
      ctx.setLineDash([8 * s, 6 * s]);
      ctx.lineWidth = 2 * s;
      ctx.strokeStyle = EMPTY_BOX_INK;
      ctx.strokeRect(inset, inset, canvas.width - 2 * inset, canvas.height - 2 * inset);
    }
    const label = newHTML('div', 'emptylabel', box);
    label.textContent = name;
    onPress(box, (e) => Library.selectAsset(e, box));
  }

  private static userBox(row: UserAssetRow): void {
    const s = scaleMultiplier;
    const w = Number(row.width) || 1;
    const h = Number(row.height) || 1;
    const scale = Number(row.scale) || 0.5;
    const name = typeof row.name === 'string' ? row.name : '';
    const box = Library.makeBox(row.md5, 1, name, scale, w, h);
    const factor = Math.min((120 * s) / w, (90 * s) / h);
    const img = Library.picture(box, { left: 9 * s + 'px', top: 7 * s + 'px', height: h * factor + 'px' });
    const thumbs = String(row.altmd5 ?? '')
      .split(';')
      .filter((t) => t !== '');
    const fetchNext = (i: number) => {
      if (i >= thumbs.length || !box.isConnected) return;
      IO.getAsset(thumbs[i]!, (address) => {
        box.poses.push(address);
        if (box.poses.length === 1) img.src = address;
        fetchNext(i + 1);
      });
    };
    fetchNext(0);
    onPress(box, (e) => {
      Library.selectAsset(e, box);
      Library.cyclePoses(box, img);
    });
  }

  private static catalogueBox(entry: CatalogueEntry): void {
    const s = scaleMultiplier;
    const w = Number(entry.width) || 1;
    const h = Number(entry.height) || 1;
    const box = Library.makeBox(entry.md5, 0, entry.name ?? '', Number(entry.scale) || 0.5, w, h);
    const factor = Math.min((120 * s) / w, (90 * s) / h);
    const fw = w * factor;
    const fh = h * factor;
    const img = Library.picture(box, {
      left: 9 * s + (120 * s - fw) / 2 + 'px',
      top: 7 * s + (90 * s - fh) / 2 + 'px',
      width: fw + 'px',
      height: fh + 'px',
    });
    const folder = pictureFolder(entry.md5);
    const png = (md5: string) =>
      folder === null ? IO.placeholderURL() : folder + IO.getFilename(md5) + '.png';
    const poses = String(entry.pose ?? '')
      .split(';')
      .filter((p) => p !== '');
    if (folder === null || !entry.md5.startsWith('@')) {
      img.src = png(entry.md5);
      if (poses.length) box.poses = [img.src, ...poses.map(png)];
    } else {
      // Remote pictures come through a fetch that refuses a redirect to another server.
      void Promise.all([entry.md5, ...poses].map((md5) => serverPictureUrl(png(md5)))).then((shown) => {
        const pictures = shown.map((picture) => picture ?? IO.placeholderURL());
        img.src = pictures[0]!;
        if (poses.length) box.poses = pictures;
      });
    }
    onPress(box, (e) => {
      Library.selectAsset(e, box);
      Library.cyclePoses(box, img);
    });
  }

  private static soundBox(entry: SoundEntry): void {
    const box = Library.makeBox(entry.md5, 0, String(entry.name ?? ''), 0.5, 0, 0);
    const speaker = newHTML('img', 'speaker', box);
    speaker.src = SPEAKER_PICTURE;
    speaker.draggable = false;
    speaker.alt = '';
    const play = newHTML('img', 'playbutton', box);
    play.src = PLAY_PICTURE;
    play.draggable = false;
    play.alt = '';
    play.setAttribute('role', 'button');
    onPress(play, (e) => {
      stop(e);
      Library.preview(entry.md5, play);
    });
    const label = newHTML('div', 'soundlabel', box);
    label.textContent = box.fieldname;
    onPress(box, (e) => Library.selectAsset(e, box));
  }

  // ---- poses

  private static stopPoses(): void {
    if (Library.poseTimer !== null) clearInterval(Library.poseTimer);
    Library.poseTimer = null;
  }

  private static cyclePoses(box: AssetBox, img: HTMLImageElement): void {
    Library.stopPoses();
    if (box.poses.length < 2) return;
    let at = Math.max(0, box.poses.indexOf(img.src));
    Library.poseTimer = setInterval(() => {
      at = (at + 1) % box.poses.length;
      img.src = box.poses[at]!;
    }, POSE_MS);
  }

  // ---- presses and choosing

  private static clearPressHandlers(): void {
    setWindowHandlers(['mousemove', 'mouseup', 'touchmove', 'touchend'], null);
  }

  private static clearPressTimer(): void {
    if (Library.pressTimer !== null) clearTimeout(Library.pressTimer);
    Library.pressTimer = null;
  }

  static selectAsset(e: PressEvent, box: AssetBox): void {
    stop(e);
    Library.pressPoint = Events.getTargetPoint(e);
    const target = e.target as HTMLElement | null;
    if (Library.shaking === box && target?.classList.contains('deleteasset')) {
      Library.removeFromAssetList(box);
      return;
    }
    Library.stopShaking();
    Library.clearPressTimer();
    if (box.byme === 1 && box.id !== 'none')
      Library.pressTimer = setTimeout(() => Library.startShaking(box), DELETE_MODE_MS);
    const move = (ev: Event) => {
      const pt = Events.getTargetPoint(ev as PressEvent);
      const d = Math.hypot(pt.x - Library.pressPoint.x, pt.y - Library.pressPoint.y);
      if (d < MOVE_CANCELS) return;
      Library.clearPressTimer();
      Library.unselect();
      Library.clearPressHandlers();
    };
    const release = (ev: Event) => {
      stop(ev);
      Library.clearPressTimer();
      Library.clearPressHandlers();
      Library.selectThisAsset(box);
    };
    setWindowHandlers(['mousemove', 'touchmove'], move);
    setWindowHandlers(['mouseup', 'touchend'], release);
  }

  private static startShaking(box: AssetBox): void {
    Library.pressTimer = null;
    Library.clearPressHandlers();
    Library.clearSelection();
    box.classList.add('shakeme');
    const badge = newHTML('div', 'deleteasset', box);
    badge.setAttribute('role', 'button');
    badge.setAttribute('aria-label', Localization.localize('LIBRARY_DELETE'));
    Library.shaking = box;
  }

  private static stopShaking(): void {
    const box = Library.shaking;
    if (!box) return;
    box.classList.remove('shakeme');
    box.querySelector('.deleteasset')?.remove();
    Library.shaking = null;
  }

  private static unselect(): void {
    const name = gn('assetname');
    if (name) name.textContent = '';
    if (Library.selectedBox) Library.selectedBox.className = 'assetbox off';
    Library.clearSelection();
  }

  private static clearSelection(): void {
    if (Library.selectTimer !== null) clearTimeout(Library.selectTimer);
    Library.selectTimer = null;
    Library.selectedId = null;
    Library.selectedBox = null;
    Library.selectedName = null;
  }

  static selectThisAsset(box: AssetBox): void {
    if (box.id === Library.selectedId) {
      Library.okAction(new Event('pick'));
      return;
    }
    for (const other of Array.from(Library.grid().querySelectorAll<HTMLElement>('.assetbox')))
      other.className = 'assetbox off';
    box.className = 'assetbox on';
    Library.selectedBox = box;
    if (Library.selectTimer !== null) clearTimeout(Library.selectTimer);
    Library.selectTimer = setTimeout(() => {
      Library.selectTimer = null;
      Library.selectedId = box.id;
    }, SELECT_DELAY_MS);
    if (box.fieldname) {
      const name = gn('assetname');
      if (name) name.textContent = box.fieldname;
      Library.selectedName = box.fieldname;
    }
    Library.setPaintActive(!box.id.endsWith('png'));
  }

  private static setPaintActive(active: boolean): void {
    const paintme = gn('library_paintme');
    if (!paintme) return;
    paintme.style.opacity = active ? '1' : '0';
    paintme.style.pointerEvents = active ? '' : 'none';
  }

  // ---- picking

  static closeSpriteSelection(e?: Event | null): void {
    if (Library.paintPicker) {
      // The paint editor hides the library itself and takes the pick.
      stop(e);
      const picked = Library.selectedId;
      Library.release();
      paint()?.selectCostume(picked);
      return;
    }
    const id = Library.selectedId;
    const box = Library.selectedBox;
    const page = currentPage();
    if (id && id !== 'none' && page) {
      const name = box?.fieldname || Localization.localize('LIBRARY_CHARACTER');
      page.addSprite(box?.scale ?? 0.5, id, name);
      if (box) {
        const known = Object.prototype.hasOwnProperty.call(MediaLib.keys, id);
        iOS.analyticsEvent('editor', 'new_character', known ? name : 'user_asset');
      }
    }
    Library.close(e);
  }

  static closeBkgSelection(e?: Event | null): void {
    const id = Library.selectedId;
    const page = currentPage();
    if (id && page) page.setBackground(id, () => page.updateBkg());
    Library.close(e);
  }

  static closeAudioSelection(e?: Event | null): void {
    const id = Library.selectedId;
    const block = Library.block;
    if (id && block?.arg) {
      const address = soundAddress(id);
      if (address !== null) {
        block.arg.argValue = address;
        if (!id.startsWith('@')) TambleAudio.loadProjectSound(address);
        const label = block.div.querySelector('.soundname');
        if (label) label.textContent = Library.selectedName ?? '';
        TambleJr.setChanged(true);
      }
    }
    Library.close(e);
  }

  // ---- deleting the user's own assets

  static removeFromAssetList(box: AssetBox): void {
    TambleAudio.sndFX('cut.wav');
    box.remove();
    Library.shaking = null;
    const table = TABLE[Library.type];
    if (table) {
      IO.query(table, { items: ['*'], cond: 'md5 = ?', values: [box.id] }, (json) => {
        let row: Record<string, unknown> | null = null;
        try {
          const rows: unknown = JSON.parse(json);
          row = Array.isArray(rows) && rows[0] ? lowerCaseRow(rows[0] as Record<string, unknown>) : null;
        } catch {
          row = null;
        }
        if (!row) return;
        const thumb = String(row['altmd5'] ?? '');
        if (thumb !== '' && !thumb.includes(';')) {
          IO.query(
            table,
            { items: ['count(*) as n'], cond: 'ext = ? AND altmd5 = ?', values: ['svg', thumb] },
            (counted) => {
              let n = 0;
              try {
                const rows = JSON.parse(counted) as Record<string, unknown>[];
                n = Number(lowerCaseRow(rows[0] ?? {})['n'] ?? 0);
              } catch {
                n = 0;
              }
              if (n <= 1) iOS.remove(thumb);
            },
          );
        }
        if (row['id'] !== undefined) IO.deleteobject(table, row['id'] as number);
      });
    }
    Library.clearSelection();
  }

  // ---- sound preview

  private static pausePreview(): void {
    if (Library.previewTimer !== null) clearTimeout(Library.previewTimer);
    Library.previewTimer = null;
    Library.player?.pause();
  }

  static preview(id: string, button: HTMLImageElement): void {
    Library.pausePreview();
    if (button === Library.playButton && button.src.endsWith(STOP_PICTURE)) {
      button.src = PLAY_PICTURE;
      return;
    }
    if (Library.playButton) Library.playButton.src = PLAY_PICTURE;
    button.src = STOP_PICTURE;
    Library.playButton = button;
    const address = id.startsWith('@') ? soundAddress(id) : './sounds/' + id;
    if (address === null) {
      button.src = PLAY_PICTURE;
      return;
    }
    const player = (Library.player ??= new Audio());
    player.loop = false;
    player.src = address;
    player.onended = () => {
      if (Library.playButton === button) button.src = PLAY_PICTURE;
    };
    Library.previewTimer = setTimeout(() => {
      Library.previewTimer = null;
      void player.play().catch(() => {
        if (Library.playButton === button) button.src = PLAY_PICTURE;
      });
    }, PREVIEW_DELAY_MS);
  }

  // ---- the paint button and closing

  static editResource(e?: Event | null): void {
    const id = Library.selectedId;
    const box = Library.selectedBox;
    const chosen = id && id !== 'none' ? id : null;
    Library.close(e);
    if (Library.type === 'backgrounds') {
      paint()?.open(true, chosen, null, '', 0.5, 0, 0);
      return;
    }
    const withBox = !!box && box.id !== 'none' && !!chosen;
    const name = (withBox && box!.fieldname) || Localization.localize('LIBRARY_CHARACTER');
    paint()?.open(
      false,
      chosen,
      null,
      name,
      withBox ? box!.scale : 0.5,
      withBox ? Math.round(box!.w) : 0,
      withBox ? Math.round(box!.h) : 0,
    );
  }

  /** Ends the library's timers, handlers, preview and back action. */
  private static release(): void {
    Library.stopPoses();
    Library.stopShaking();
    Library.clearPressTimer();
    Library.clearPressHandlers();
    const back = TambleJr.onBackButtonCallback;
    const at = back.indexOf(Library.backAction);
    if (at >= 0) back.splice(at, 1);
    Library.pausePreview();
  }

  static close(e?: Event | null): void {
    stop(e);
    TambleAudio.sndFX('tap.wav');
    TambleJr.blur();
    const lib = gn('libframe');
    if (lib) lib.style.display = 'none';
    if (frame) frame.style.display = '';
    window.scrollTo(0, 0);
    TambleJr.editorEvents();
    Library.release();
  }

  static cancelPick(e?: Event | null): void {
    if (Library.paintPicker) {
      stop(e);
      Library.release();
      paint()?.selectCostume();
      return;
    }
    TambleJr.setOnHold(true);
    Library.close(e);
    setTimeout(() => TambleJr.setOnHold(false), HOLD_AFTER_CANCEL_MS);
  }
}

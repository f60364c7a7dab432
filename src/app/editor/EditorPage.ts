// The editor page's start: passes the host's capabilities on, registers the story model's
// builders with the shell and the project module, starts the shell, and adds the page's own
// parts: the course-video dialog, the dark-mode switch and the presentation key pad.
import { iOS } from '../iPad/iOS';
import '../ui/Library';
import '../ui/Record';
import { Record as SoundRecorder } from '../ui/Record';
import { Settings } from '../ui/Settings';
import { editorServices } from '../ui/stripsLinks';
import { Paint } from '../painteditor/Paint';
import '../ui/Undo';
import { getUrlVars, gn } from '../utils/lib';
import { CourseVideo } from './CourseVideo';
import { Runtime } from './engine/Runtime';
import { Primitives } from './engine/Primitives';
import { Page } from './Page';
import { Project } from './Project';
import './Sprite';
import { TambleJr } from './TambleJr';

const DARK_ICON = './assets/ui/dark.svg';
const DAY_ICON = './assets/ui/day.svg';
export const KEY_PAD_NAMES = ['Left', 'Up', 'Back', 'Right', 'Down', 'Foward'] as const;

interface Capability {
  available?: boolean;
}

function capability(name: string): Capability | null {
  const found = (globalThis as Record<string, unknown>)[name];
  return found && (typeof found === 'object' || typeof found === 'function') ? (found as Capability) : null;
}

/** The host settings: documents path when the second field is "0", recorder and camera fill permissions. */
export function applyHostSettings(text: string | null): void {
  // A host that answers nothing leaves the defaults (no path, no recorder, no camera fill).
  const fields = typeof text === 'string' && text !== '' ? text.split(',') : [];
  if (fields.length > 1 && fields[1] === '0') iOS.path = fields[0] + '/';
  if (fields.length > 2) SoundRecorder.available = fields[2] === 'YES';
  const camera = capability('Camera');
  if (camera && fields.length > 3) camera.available = fields[3] === 'YES';
}

/** The shell and the project module build pages and the interpreter through these. */
export function registerStoryModel(): void {
  Project.makePage = (id, record, whenDone, holdObjects) => new Page(id, record, whenDone, holdObjects);
  TambleJr.makeRuntime = () => {
    Primitives.init();
    return new Runtime();
  };
}

let dark = false;

/** Colours of dark and day mode for the stage, the editor and the paint editor. */
export function setDarkMode(on: boolean): void {
  dark = on;
  const stage = TambleJr.stage as { pages?: Page[] } | null;
  for (const page of stage?.pages ?? []) page.bkg.style.background = on ? '#B3B3B3' : 'white';
  const colour = (id: string, darkColour: string, dayColour: string) => {
    const el = gn(id);
    if (el) el.style.background = on ? darkColour : dayColour;
  };
  colour('topsection', '#61615f', '');
  colour('scripts', '#61615f', 'white');
  colour('paintframe', '#61615f', '');
  colour('workspacebkg', '#b0b1b1', '#ffffff');
  colour('maincanvas', '#b0b1b1', '#F5F2F7');
  gn('frame')?.classList.toggle('dark', on);
  const icon = gn<HTMLImageElement>('darkSwitch');
  if (icon) icon.src = on ? DAY_ICON : DARK_ICON;
}

function bindKeyPad(): void {
  for (const name of KEY_PAD_NAMES) {
    const key = document.querySelector<HTMLElement>(`#keyBoardId [data-key="${name}"]`);
    if (!key) continue;
    const press = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
      const page = (TambleJr.stage as { currentPage?: Page | null } | null)?.currentPage;
      page?.setKeyboardPressed(name);
    };
    key.addEventListener('mousedown', press);
    key.addEventListener('touchstart', press);
  }
}

export function startEditorPage(): void {
  registerStoryModel();
  // The paint editor: built before the project loads (the load waits for its splash pictures),
  // laid out once the first page shows, and handed to the strips, the library and the frame.
  editorServices.paint = Paint;
  Paint.init();
  Project.whenShown(() => Paint.layout());
  iOS.getsettings((text) => applyHostSettings(typeof text === 'string' ? text : null));
  TambleJr.appinit(Settings.tambleJrVersion ?? '');
  const icon = gn<HTMLImageElement>('darkSwitch');
  if (icon) {
    icon.src = DARK_ICON;
    icon.onclick = () => setDarkMode(!dark);
  }
  bindKeyPad();
  if (CourseVideo.setup()) {
    const murl = getUrlVars()['murl'] ?? null;
    // Decided when the project's first page shows (its record sets the video), however long that takes.
    Project.whenShown(() => CourseVideo.decide(murl));
  }
}

(globalThis as Record<string, unknown>)['startEditorPage'] = startEditorPage;

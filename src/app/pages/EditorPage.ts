// The editor page's start and its composition root: it hands the editor frame's modules to the
// shell and the story model (with the story model's builders), passes the host's capabilities
// on, starts the shell, and adds the page's own
// parts: the course-video dialog, the dark-mode switch and the presentation key pad.
import { iOS } from '../bridge/iOS';
import { AlertBalloon } from '../ui/AlertBalloon';
import { Library } from '../ui/Library';
import { Palette } from '../ui/Palette';
import { Record as SoundRecorder } from '../ui/Record';
import { setEditorPageStart } from './Router';
import { Settings } from '../utils/Settings';
import { Thumbs } from '../ui/Thumbs';
import { UI } from '../ui/UI';
import { Undo } from '../ui/Undo';
import { getUrlVars, gn } from '../utils/lib';
import { Make3D } from '../figures/Make3D';
import { useRobotShell } from '../voice/robot';
import { TambleAudio } from '../sound/TambleAudio';
import { CourseVideo } from '../editor/CourseVideo';
import { figureHost } from '../editor/figureHost';
import type { EditorContext } from '../editor/EditorContext';
import { Runtime } from '../editor/engine/Runtime';
import type { EngineServices } from '../editor/engine/services';
import { Primitives } from '../editor/engine/Primitives';
import MagicClone from '../editor/MagicClone';
import { Page } from '../editor/Page';
import { deferredPaint } from './PaintLoader';
import { Project } from '../editor/Project';
import { Sprite, type SpriteInput } from '../editor/Sprite';
import { TambleJr } from '../editor/TambleJr';
import { TambleMusic } from '../editor/TambleMusic';
import TambleSerial from '../editor/TambleSerial';

const DARK_ICON = './assets/ui/dark.svg';
const DAY_ICON = './assets/ui/day.svg';
export const KEY_PAD_NAMES = ['Left', 'Up', 'Back', 'Right', 'Down', 'Foward'] as const;

// The whole-app tests drive the paint editor through these; the host calls Camera.processimage.
const paint = deferredPaint((globals) => Object.assign(globalThis, globals));

/** The host settings: documents path when the second field is "0", recorder and camera fill permissions. */
export function applyHostSettings(text: string | null): void {
  // A host that answers nothing leaves the defaults (no path, no recorder, no camera fill).
  const fields = typeof text === 'string' && text !== '' ? text.split(',') : [];
  if (fields.length > 1 && fields[1] === '0') iOS.path = fields[0] + '/';
  if (fields.length > 2) SoundRecorder.available = fields[2] === 'YES';
  if (fields.length > 3) paint.allowCamera(fields[3] === 'YES');
}

/** What the interpreter calls outside itself. */
export function engineServices(): EngineServices {
  return {
    shell: TambleJr,
    audio: TambleAudio,
    music: TambleMusic,
    wand: TambleSerial,
    wandClones: MagicClone,
    figures: Make3D,
    project: Project,
  };
}

/** The editor's modules, and the modules that call each other across the frame. */
export function editorContext(): EditorContext {
  const engine = engineServices();
  const context: EditorContext = {
    shell: TambleJr,
    project: Project,
    get stage() {
      return TambleJr.stage;
    },
    get runtime() {
      return TambleJr.runtime;
    },
    ui: UI,
    strips: Thumbs,
    palette: Palette,
    undo: Undo,
    library: Library,
    recorder: SoundRecorder,
    alerts: AlertBalloon,
    paint,
    figures: Make3D,
    blocks: {
      editor: TambleJr,
      events: {
        changed: (sprite) =>
          context.undo.record({ action: 'scripts', where: sprite.page?.id, who: sprite.id }),
        chooseSound: (block) => context.library.open('audio', false, block),
      },
    },
    build: {
      page: (id, record, whenDone, holdObjects) => new Page(context, id, record, whenDone, holdObjects),
      object: (record, whenDone) => new Sprite(context, record as SpriteInput, whenDone),
      runtime: () => {
        Primitives.init();
        return new Runtime(engine);
      },
    },
  };
  return context;
}

/**
 * Hands the layers below the editor what they call of it: the robot its page, the bridge the
 * way out, and the 3D figures their host.
 */
export function connectEditor(context: EditorContext = editorContext()): EditorContext {
  useRobotShell({
    currentPage: () => context.stage?.currentPage ?? null,
    wand: () => TambleSerial,
    sound: (name) => TambleAudio.sndFX(name),
  });
  iOS.answerWith({ catalogueFailed: () => context.shell.flippage() });
  Make3D.useHost(figureHost(context));
  return context;
}

let dark = false;

/** Colours of dark and day mode for the stage, the editor and the paint editor. */
export function setDarkMode(on: boolean): void {
  dark = on;
  for (const page of TambleJr.stage?.pages ?? []) page.bkg.style.background = on ? '#B3B3B3' : 'white';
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
      TambleJr.stage?.currentPage?.setKeyboardPressed(name);
    };
    key.addEventListener('mousedown', press);
    key.addEventListener('touchstart', press);
  }
}

export function startEditorPage(): void {
  const context = connectEditor();
  // The whole-app tests and the benchmarks drive the open editor through these.
  // The paint editor's are published when it loads.
  Object.assign(globalThis, { TambleJr, Library, Make3D, Project, TambleAudio });
  iOS.getsettings((text) => applyHostSettings(typeof text === 'string' ? text : null));
  TambleJr.appinit(context, Settings.tambleJrVersion ?? '');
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

setEditorPageStart(startEditorPage);

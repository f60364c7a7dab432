// Test page entry: the editor frame laid out in the page, with a real stage, grid, text
// form and information box over the story model and the interpreter. The shell is the
// stand-in, given here the few strip operations the stage relies on; app resources come
// from the test server through the page's own `tablet` (set up in the test's HTML).
import { BlockSpecs } from '../../blocks/BlockSpecs';
import { Page } from '../../editor/Page';
import { Sprite } from '../../editor/Sprite';
import { Runtime } from '../../editor/engine/Runtime';
import { Primitives } from '../../editor/engine/Primitives';
import { ManualClock } from '../../editor/engine/Clock';
import { IO } from '../../bridge/IO';
import { MediaLib } from '../../bridge/MediaLib';
import { utf8ToBase64 } from '../../../platform/bytes/base64';
import { mediaHandlers } from '../../bridge/testing/tabletDouble';
import { Project } from '../../editor/Project';
import { TambleJr } from '../../editor/TambleJr';
import { Thumbs } from '../Thumbs';
import { Undo } from '../Undo';
import { Localization } from '../../utils/Localization';
import { libInit } from '../../utils/lib';
import { AlertBalloon } from '../AlertBalloon';
import { connectEditor, engineServices } from '../../pages/EditorPage';
import type { UndoStep } from '../../editor/EditorContext';
import { Settings } from '../../utils/Settings';
import { StageGrid } from '../StageGrid';
import { UI } from '../UI';
import { character, type ObjectFields } from './characterRecord';
import type { Stage } from '../Stage';
import { waitFor } from '../../utils/testing/pageWait';
import { buildPages } from './storyPages';

const services = engineServices();

const files: Record<string, string> = {};
const statements: { stmt: string; values: unknown[] }[] = [];
const undoSteps: UndoStep[] = [];
const counts = { updatePages: 0, updateSprites: 0 };

function storeFile(name: string, text: string): void {
  files[name] = utf8ToBase64(text);
}

/** A plain square costume of our own in one colour. */
function square(colour: string, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect x="0" y="0" width="${size}" height="${size}" fill="${colour}"/></svg>`
  );
}

function installHost(): void {
  Object.assign((globalThis as unknown as Record<string, object>)['tablet']!, mediaHandlers(files), {
    database_stmt: (json: string) => {
      statements.push(JSON.parse(json));
      return 1;
    },
    database_query: () => '[]',
    deviceName: () => 'desktop',
    io_registersound: () => null,
    io_playsound: () => null,
  });
}

/** The shell with an interpreter on a clock that does not move; undo steps and strip refreshes are counted. */
function installShell(): void {
  Object.assign(TambleJr, {
    runtime: new Runtime(services, new ManualClock()),
    onHold: false,
    inFullscreen: false,
    editmode: 'edit',
    currentProject: '7',
    version: 'iOSv01',
    changed: false,
    onBackButtonCallback: [],
  });
  Object.assign(Undo, { record: (step: UndoStep) => undoSteps.push(step) });
  const pages = Thumbs.updatePages.bind(Thumbs);
  const sprites = Thumbs.updateSprites.bind(Thumbs);
  Object.assign(Thumbs, {
    updatePages: () => (counts.updatePages++, pages()),
    updateSprites: () => (counts.updateSprites++, sprites()),
  });
  Project.setMediaCount(0);
  Object.assign(Project, { metadata: { id: 7, name: 'My story' } });
}

const editor = connectEditor();

async function start(): Promise<void> {
  installHost();
  installShell();
  Settings.stageColor = '#ffffff';
  Settings.textSpriteFont = 'sans-serif';
  Settings.defaultSprite = 'Cat.svg';
  // A test may set settings of its own before the page starts (the share controls, say).
  Object.assign(Settings, (window as unknown as { testSettings?: object }).testSettings ?? {});
  Localization.includeLocales('./', () => {});
  await new Promise<void>((resolve) => MediaLib.loadMediaLib('', resolve, 'test'));
  BlockSpecs.initBlocks();
  await waitFor(() => BlockSpecs.loadCount < 1);
  Primitives.init();
  storeFile('red.svg', square('#ff0000', 80));
  storeFile('blue.svg', square('#0000ff', 80));
  libInit();
  UI.layout(editor);
}

/** A fresh story of these pages (see buildPages), with nothing recorded yet. */
async function makeStory(pages: [string, ObjectFields[]][]): Promise<void> {
  TambleJr.runtime!.stopThreads();
  undoSteps.length = 0;
  statements.length = 0;
  await buildPages(TambleJr.stage as Stage, editor.build, pages);
}

/** Page pixels of a stage point. */
function pagePoint(x: number, y: number): { x: number; y: number } {
  const stage = TambleJr.stage as Stage;
  const r = stage.pagesdiv.getBoundingClientRect();
  return { x: r.left + x * stage.stageScale, y: r.top + y * stage.stageScale };
}

const ready = start();
Object.assign(window, {
  editor: {
    ready,
    UI,
    StageGrid,
    AlertBalloon,
    IO,
    Page,
    Sprite,
    TambleJr,
    Project,
    shell: TambleJr,
    files,
    statements,
    undoSteps,
    counts,
    character,
    makeStory,
    pagePoint,
    stage: () => TambleJr.stage,
    waitFor,
  },
});

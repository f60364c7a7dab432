// Test page entry: the editor frame laid out by the layout, with the real shell, stage, page
// and character strips, palette and scripts area over the story model and an interpreter on
// the page's own timer. App resources come from the test server through the page's own
// `tablet` (set up in the test's HTML); stored files live in memory.
import { BlockSpecs } from '../../blocks/BlockSpecs';
import { TambleJr } from '../../editor/TambleJr';
import { Page } from '../../editor/Page';
import { Project } from '../../editor/Project';
import { ScriptsPane } from '../../editor/ScriptsPane';
import { Sprite } from '../../editor/Sprite';
import { Primitives } from '../../editor/engine/Primitives';
import { Runtime } from '../../editor/engine/Runtime';
import { MediaLib } from '../../bridge/MediaLib';
import { utf8ToBase64 } from '../../../platform/bytes/base64';
import { mediaHandlers } from '../../bridge/testing/tabletDouble';
import { Localization } from '../../utils/Localization';
import { TambleAudio } from '../../sound/TambleAudio';
import { libInit } from '../../utils/lib';
import { Palette } from '../Palette';
import '../Record';
import { Settings } from '../../utils/Settings';
import { Thumbs } from '../Thumbs';
import { UI } from '../UI';
import { character, type ObjectFields } from './characterRecord';
import { Undo } from '../Undo';
import { connectEditor, engineServices } from '../../pages/EditorPage';
import type { UndoStep } from '../../editor/EditorContext';
import type { Stage } from '../Stage';
import { waitFor } from '../../utils/testing/pageWait';
import { buildPages } from './storyPages';

const services = engineServices();

const files: Record<string, string> = {};
const undoSteps: UndoStep[] = [];
const sounds: string[] = [];

function storeFile(name: string, text: string): void {
  files[name] = utf8ToBase64(text);
}

/** A rounded square costume of our own in one colour. */
function square(colour: string, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="12" fill="${colour}"/>` +
    `<circle cx="${size * 0.35}" cy="${size * 0.4}" r="${size * 0.08}" fill="#ffffff"/>` +
    `<circle cx="${size * 0.65}" cy="${size * 0.4}" r="${size * 0.08}" fill="#ffffff"/></svg>`
  );
}

function installHost(): void {
  Object.assign((globalThis as unknown as Record<string, object>)['tablet']!, mediaHandlers(files), {
    database_stmt: () => 1,
    database_query: () => '[]',
    deviceName: () => 'desktop',
    io_registersound: () => null,
    io_playsound: () => null,
  });
}

function installShell(): void {
  // Interface sounds are counted, not played.
  Object.assign(TambleAudio, { sndFX: (name: string) => sounds.push(name) });
  Primitives.init();
  const runtime = new Runtime(services);
  Object.assign(TambleJr, { runtime, editmode: 'edit', currentProject: '7', version: 'iOSv01' });
  runtime.beginTimer();
  const record = Undo.record.bind(Undo);
  Object.assign(Undo, { record: (step: UndoStep) => (undoSteps.push(step), record(step)) });
  Project.setMediaCount(0);
  Object.assign(Project, { metadata: { id: 7, name: 'My story' } });
}

const editor = connectEditor();

async function start(): Promise<void> {
  installHost();
  installShell();
  Settings.stageColor = '#ffffff';
  Settings.textSpriteFont = 'sans-serif';
  Settings.defaultSprite = 'red.svg';
  Localization.includeLocales('./', () => {});
  await new Promise<void>((resolve) => MediaLib.loadMediaLib('', resolve, 'test'));
  BlockSpecs.initBlocks();
  await waitFor(() => BlockSpecs.loadCount < 1);
  storeFile('red.svg', square('#ff5a5a', 80));
  storeFile('blue.svg', square('#4a90e2', 80));
  storeFile('green.svg', square('#3cb371', 80));
  libInit();
  UI.layout(editor);
}

/** A fresh story of these pages (see buildPages), with nothing recorded yet, on Motion. */
async function makeStory(pages: [string, ObjectFields[]][]): Promise<void> {
  TambleJr.runtime!.stopThreads();
  undoSteps.length = 0;
  sounds.length = 0;
  await buildPages(TambleJr.stage as Stage, editor.build, pages);
  Palette.selectCategory(1);
}

/** The strips of a character, as block types from each top block on. */
function stripsOf(id: string): string[][] {
  const spr = (document.getElementById(id) as HTMLElement & { owner?: Sprite }).owner!;
  return spr.code.gettopblocks().map((top) => {
    const types: string[] = [];
    for (let b: typeof top | null = top; b; b = b.next) types.push(b.blocktype);
    return types;
  });
}

const ready = start();
Object.assign(window, {
  strips: {
    ready,
    TambleJr,
    Thumbs,
    Palette,
    ScriptsPane,
    Page,
    Sprite,
    Project,
    undoSteps,
    sounds,
    character,
    makeStory,
    stripsOf,
    waitFor,
  },
});

// Test page entry for the whole-app tests of the asset library, the sound recorder and
// undo: the editor frame built in the window's page over the real host object (its
// database, project files and microphone), with one page holding the default character.
import { BlockSpecs } from '../../blocks/BlockSpecs';
import { connectEditor, engineServices } from '../../pages/EditorPage';
import { Project } from '../../editor/Project';
import '../../editor/Sprite';
import type { Sprite } from '../../editor/Sprite';
import { TambleJr } from '../../editor/TambleJr';
import { Primitives } from '../../editor/engine/Primitives';
import { Runtime } from '../../editor/engine/Runtime';
import { MediaLib } from '../../bridge/MediaLib';
import { iOS } from '../../bridge/iOS';
import { Localization } from '../../utils/Localization';
import { TambleAudio } from '../../sound/TambleAudio';
import { libInit } from '../../utils/lib';
import { Library } from '../Library';
import { Palette } from '../Palette';
import { Record } from '../Record';
import { loadPageSheets } from '../../pages/Router';
import { Settings, replaceSettings } from '../../utils/Settings';
import { Thumbs } from '../Thumbs';
import type { Stage } from '../Stage';
import { UI } from '../UI';
import { Undo } from '../Undo';
import { waitFor } from '../../utils/testing/pageWait';

const services = engineServices();

function stage(): Stage {
  return TambleJr.stage as Stage;
}

/** Every character and text of the current page has its costume. */
function drawn(): boolean {
  const page = stage().currentPage;
  return !!page && Project.mediaCount < 1 && page.stackedObjects().every((o) => o.type === 'text' || o.w > 0);
}

const editor = connectEditor();

async function start(): Promise<void> {
  document.body.innerHTML = '<div id="frame"><div id="scriptscontainer"></div></div>';
  document.body.style.margin = '0';
  // The editor's own look, over what the start page brought.
  for (const style of document.head.querySelectorAll('style')) style.remove();
  loadPageSheets('editor');
  iOS.gettextresource('settings.json', (text) => replaceSettings(JSON.parse(text ?? '{}')));
  TambleJr.version = Settings.tambleJrVersion ?? '';
  TambleJr.stagecolor = Settings.stageColor ?? '#ffffff';
  await new Promise<void>((resolve) => Localization.includeLocales('./', () => resolve()));
  await new Promise<void>((resolve) => MediaLib.loadMediaLib('', resolve, 'editor'));
  await waitFor(() => MediaLib.remote !== '');
  BlockSpecs.initBlocks();
  await waitFor(() => BlockSpecs.loadCount < 1);
  Primitives.init();
  TambleJr.runtime = new Runtime(services) as never;
  TambleAudio.init();
  Project.setMediaCount(0);
  libInit();
  UI.layout(editor);
  Library.init();
  Record.init();
  Undo.buffer = [];
  Undo.init();
  // The first page comes from a record, as a saved project's would.
  const cat = { ...UI.mascotData('page 1'), id: 'Cat 1' };
  editor.build.page('page 1', {
    textstartat: 36,
    sprites: ['Cat 1'],
    num: 1,
    lastSprite: 'Cat 1',
    layers: ['Cat 1'],
    'Cat 1': cat,
  });
  await waitFor(drawn);
  const page = stage().currentPage!;
  page.setCurrentSprite(page.getObject(page.getSprites(true)[0]));
  Palette.selectCategory(1);
  page.update();
}

const ready = start();
Object.assign(window, {
  libTest: {
    ready,
    Library,
    Record,
    Undo,
    Project,
    TambleJr,
    TambleAudio,
    MediaLib,
    buildPage: editor.build.page,
    Thumbs,
    stage,
    drawn,
    waitFor,
    /** The current character. */
    sprite: (): Sprite | null => TambleJr.getSprite(),
    /** The characters of the current page: id, costume and name. */
    characters: () =>
      stage()
        .currentPage!.stackedObjects()
        .filter((o) => o.type === 'sprite')
        .map((o) => ({ id: o.id, md5: o.md5, name: o.name })),
    /** The project record now, as undo takes it. */
    snapshot: () => JSON.stringify(Project.getUndo()),
    /** The project record of step i, without the step's own fields. */
    stepText: (i: number) => {
      const { action: _a, where: _w, who: _o, sound: _s, ...project } = Undo.buffer[i]!;
      return JSON.stringify(project);
    },
  },
});

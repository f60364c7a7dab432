// Test page entry: the story model on a bare stage, with the bridge's host double for
// stored files and the block table for strips. App resources are read from the test
// server by the page's own `tablet` (set up in the test's HTML).
import { Block } from '../../blocks/Block';
import { BlockSpecs } from '../../blocks/BlockSpecs';
import { MediaLib } from '../../bridge/MediaLib';
import { TambleJr } from '../TambleJr';
import { Project } from '../Project';
import { Undo } from '../../ui/Undo';
import { Settings } from '../../utils/Settings';
import { Make3D } from '../../figures/Make3D';
import { Figure3D } from '../../../platform/figure3d/index';
import { mediaHandlers } from '../../bridge/testing/tabletDouble';
import { Sprite } from '../Sprite';
import { connectEditor } from '../../pages/EditorPage';
import { utf8ToBase64 } from '../../../platform/bytes/base64';
import { waitFor } from '../../utils/testing/pageWait';

/** Stored project files, as base64 of their text, served through the sliced reads. */
const files: Record<string, string> = {};

function storeFile(name: string, text: string): void {
  files[name] = utf8ToBase64(text);
}

function installStore(): void {
  const handlers = mediaHandlers(files);
  // The page's own host object (from the test's HTML) reads app resources; files are added here.
  Object.assign((globalThis as unknown as Record<string, object>)['tablet']!, handlers, {
    // Characters register their sounds; the desktop host answers nothing.
    io_registersound: () => undefined,
    io_setmedia: (base64: string, ext: string) => {
      const name = 'stored' + Object.keys(files).length + '.' + ext;
      files[name] = base64;
      return name;
    },
  });
}

/** A fresh stage with no pages, in the element "stage". */
function resetStage(): void {
  const layer = document.getElementById('pages')!;
  layer.replaceChildren();
  document.getElementById('scriptscontainer')!.replaceChildren();
  TambleJr.stage = { pages: [], currentPage: null, pagesdiv: layer, currentZoom: 1 } as never;
}

function loadCatalogue(): Promise<void> {
  return new Promise((resolve) => MediaLib.loadMediaLib('', resolve, 'test'));
}

const editor = connectEditor();

async function start(): Promise<void> {
  installStore();
  Settings.stageColor = '#ffffff';
  Settings.textSpriteFont = 'sans-serif';
  await loadCatalogue();
  BlockSpecs.initBlocks();
  await waitFor(() => BlockSpecs.loadCount < 1);
}

const ready = start();
Object.assign(window, {
  story: {
    ready,
    buildPage: editor.build.page,
    Sprite,
    MediaLib,
    Make3D,
    Figure3D,
    Block,
    blocks: editor.blocks,
    BlockSpecs,
    TambleJr,
    Project,
    Undo,
    shell: TambleJr,
    storeFile,
    files,
    resetStage,
    waitFor,
  },
});

// Test page entry for the argument widgets: a stage with pages, a scripts pane owned by
// a character, and helpers to build blocks of each argument kind.
import { libInit, scaleMultiplier } from '../../utils/lib';
import { Block } from '../Block';
import { BlockArg } from '../BlockArg';
import type { ArgPage, ArgStage } from '../blockEditor';
import { BlockSpecs, type BlockSpec } from '../BlockSpecs';
import { DropDownMenu } from '../DropDownMenu';
import { waitFor } from '../../utils/testing/pageWait';
import { makeTestEditor } from './testEditor';

const editor = makeTestEditor();

/** A page that paints its colour canvas with the given painter and its thumbnail in green. */
function makePage(
  id: string,
  num: number,
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
) {
  const page: ArgPage & { getSprites(skip: boolean): string[] } = {
    id,
    num,
    getSprites: () => ['Cat 1', 'Cat 10', 'Dog 1'],
    setPageThumbNormal(cnv) {
      const ctx = cnv.getContext('2d')!;
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, cnv.width, cnv.height);
    },
    setPageColorCanvas(cnv) {
      paint(cnv.getContext('2d')!, cnv.width, cnv.height);
    },
  };
  return page;
}

/** Stage colours: red left half, blue right half, a transparent hole at stage (400..440, 20..60). */
function paintStage(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const m = scaleMultiplier;
  ctx.fillStyle = 'rgb(255,0,0)';
  ctx.fillRect(0, 0, w / 2, h);
  ctx.fillStyle = 'rgb(0,0,255)';
  ctx.fillRect(w / 2, 0, w / 2, h);
  ctx.clearRect(400 * m, 20 * m, 40 * m, 40 * m);
}

function setup(pageCount: number): void {
  libInit();
  const stageDiv = document.getElementById('stage')!;
  const pages = Array.from({ length: pageCount }, (_, i) => makePage('page ' + (i + 1), i + 1, paintStage));
  const stage: ArgStage = {
    pages,
    currentPage: pages[0]!,
    div: stageDiv,
    getStagePt(e) {
      const ev = e as MouseEvent;
      const r = stageDiv.getBoundingClientRect();
      return { x: (ev.clientX - r.left) / scaleMultiplier, y: (ev.clientY - r.top) / scaleMultiplier };
    },
  };
  editor.stage = stage;
  const pane = document.getElementById('pane') as HTMLElement & { owner?: unknown };
  pane.owner = { spr: { id: 'Cat 1', page: { id: 'page 1' } } };
}

/** A block of the type with the given value, on the pane (or in the palette) at (x, y). */
function block(
  type: string,
  value: unknown,
  x: number,
  y: number,
  inPalette = false,
  scale = scaleMultiplier,
) {
  const spec = [...BlockSpecs.defs[type]!] as BlockSpec;
  if (value !== undefined) spec[4] = value as never;
  const b = new Block(editor.host, spec, inPalette, scale);
  document.getElementById(inPalette ? 'palette' : 'pane')!.appendChild(b.div);
  b.moveBlock(x, y);
  return b;
}

/** Resolves once the block pictures are in and a frame has been drawn with them. */
async function waitForPictures(): Promise<void> {
  await waitFor(() => BlockSpecs.loadCount < 1);
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

// A host without text resources: the widgets need none, and the block table stops waiting.
Object.assign(window, { tablet: { io_gettextresource: () => null } });
Object.assign(window, {
  args: {
    scale: () => scaleMultiplier,
    Block,
    BlockArg,
    BlockSpecs,
    DropDownMenu,
    editor,
    setup,
    block,
    waitForPictures,
  },
});
BlockSpecs.initBlocks();

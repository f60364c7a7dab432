// Test page entry: builds the block table and draws every block of every palette,
// plus the blocks that only the palette adds, the carets and a laid-out strip.
import { libInit } from '../../utils/lib';
import { Block } from '../Block';
import { BlockSpecs } from '../BlockSpecs';
import { waitFor } from '../../utils/testing/pageWait';
import { makeTestEditor } from './testEditor';

const EXTRA = ['playsnd', 'playusersnd', 'speechlanguage', 'gotopage'];
const CARETS = ['caretstart', 'caretcmd', 'caretrepeat', 'caretend'];

const editor = makeTestEditor();
const waitForPictures = () => waitFor(() => BlockSpecs.loadCount < 1);

function row(parent: HTMLElement, types: string[], y: number, scale: number, inPalette: boolean): number {
  let x = 8;
  let tallest = 0;
  for (const type of types) {
    if (type === 'space') {
      x += 30 * scale;
      continue;
    }
    const b = new Block(editor.host, BlockSpecs.defs[type]!, inPalette, scale);
    parent.appendChild(b.div);
    b.moveBlock(x, y);
    if (inPalette) b.lift();
    x += (b.getWidth() + 8) * scale;
    tallest = Math.max(tallest, b.getHeight() * scale);
  }
  return y + tallest + 24 * scale;
}

function strip(parent: HTMLElement, y: number, scale: number): void {
  const make = (t: string) => {
    const b = new Block(editor.host, BlockSpecs.defs[t]!, false, scale);
    parent.appendChild(b.div);
    return b;
  };
  const [flag, rep, a, c, end] = ['onflag', 'repeat', 'forward', 'hop', 'forever'].map(make) as Block[];
  rep!.connectBlock(0, flag!, 1);
  a!.connectBlock(0, rep!, 1);
  c!.connectBlock(0, a!, 1);
  end!.connectBlock(0, rep!, 2);
  rep!.hrubberband = 76 - 11;
  rep!.vrubberband = 0;
  rep!.redrawRepeat();
  const dock = (b: Block, n: number) => b.resolveDocks()[n]!;
  const place = (b: Block, x: number, top: number) => b.moveBlock(x * scale, top * scale);
  const line = y / scale + 49;
  place(flag!, 8, line - 33);
  const rx = 8 + dock(flag!, 1)[2];
  place(rep!, rx, line - 49);
  place(a!, rx + 35, line - 33);
  place(c!, rx + 35 + dock(a!, 1)[2], line - 33);
  place(end!, rx + dock(rep!, 2)[2], line - 33);
  a!.highlight();
}

async function drawAll(scale: number): Promise<number> {
  libInit();
  await waitForPictures();
  const pane = document.getElementById('pane')!;
  editor.activeScript = pane;
  let y = 8;
  for (const list of BlockSpecs.palettes) y = row(pane, list, y, scale, false);
  y = row(pane, [...EXTRA, ...CARETS], y, scale, false);
  const palette = document.getElementById('palette')!;
  palette.style.top = y + 'px';
  const py = row(palette, BlockSpecs.palettes[1]!.slice(0, 6), 8, scale * 0.6, true);
  palette.style.height = py + 'px';
  strip(pane, y + py + 8, scale);
  await waitForPictures();
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  return pane.querySelectorAll('canvas').length;
}

Object.assign(window, { blocks: { Block, BlockSpecs, drawAll, waitForPictures } });
BlockSpecs.initBlocks();

// Test page entry: one active scripts pane in a container offset from the page corner,
// with the shell's and the scripts area's handlers replaced by recorders.
import { BlockSpecs } from '../../blocks/BlockSpecs';
import { makeTestEditor } from '../../blocks/testing/testEditor';
import { ScriptsPane } from '../ScriptsPane';
import { TambleJr } from '../TambleJr';
import { Localization } from '../../utils/Localization';
import { libInit } from '../../utils/lib';
import { Scripts, type EncodedStrip } from '../Scripts';

const calls: [string, string][] = [];

/** What a recorded call was given: the pressed element's block type, or the event type. */
function what(arg: unknown): string {
  const el = arg as (HTMLElement & { owner?: { blocktype?: string; type?: string } }) | null;
  if (el?.owner?.blocktype) return el.owner.blocktype;
  if (el?.owner?.type === 'blockarg') return 'arg';
  return arg instanceof Event ? arg.type : '';
}

const record =
  (name: string, at = 0) =>
  (...args: unknown[]) =>
    calls.push([name, what(args[at])]);

Object.assign(ScriptsPane, {
  prepareToDrag: record('prepareToDrag'),
  dropBlock: record('dropBlock', 1),
  draggingBlock: record('draggingBlock'),
  runBlock: record('runBlock', 1),
  dragBackground: record('dragBackground'),
});
Object.assign(TambleJr, {
  clearSelection: record('clearSelection'),
  blur: record('blur'),
  unfocus: record('unfocus'),
  editArg: record('editArg', 1),
});

Localization.setMessages({});
libInit();
BlockSpecs.initBlocks();
const scripts = new Scripts({ id: 'Cat 1', sounds: ['pop.mp3'], blocks: makeTestEditor().host });
scripts.activate();
const container = document.getElementById('scriptscontainer')!;
container.addEventListener('mousedown', (e) => scripts.scriptsMouseDown(e));

function build(strips: EncodedStrip[]): void {
  for (const strip of strips) scripts.recreateStrip(strip);
}

Object.assign(window, { scriptsPage: { scripts, calls, build, shell: TambleJr } });

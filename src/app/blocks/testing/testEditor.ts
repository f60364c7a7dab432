// A stand-in editor for block tests: its fields are set by the test, and the argument
// events it is told of are kept in order. Blocks made with its host work in it.
import type { Block } from '../Block';
import type { SpecPage } from '../BlockSpecs';
import type { ArgPage, ArgSprite, ArgStage, BlockHost } from '../blockEditor';

export interface TestEditor {
  stage: ArgStage | null;
  onHold: boolean;
  activeScript: HTMLElement | null;
  sampleOrStarter: boolean;
  /** Labels of storyStart calls. */
  started: (string | undefined)[];
  unfocused: number;
  /** The sprites of changed arguments, and the blocks whose sound chooser was asked for. */
  changed: ArgSprite[];
  soundsChosen: Block[];
  readonly host: BlockHost;
}

/** A fresh stand-in editor, with the host to make its blocks with. */
export function makeTestEditor(): TestEditor {
  const editor: Omit<TestEditor, 'host'> = {
    stage: null,
    onHold: false,
    activeScript: null,
    sampleOrStarter: false,
    started: [],
    unfocused: 0,
    changed: [],
    soundsChosen: [],
  };
  const host: BlockHost = {
    editor: {
      get stage() {
        return editor.stage;
      },
      get onHold() {
        return editor.onHold;
      },
      getActiveScript: () => editor.activeScript,
      unfocus: () => void (editor.unfocused += 1),
      storyStart: (label) => void editor.started.push(label),
      isSampleOrStarter: () => editor.sampleOrStarter,
    },
    events: {
      changed: (sprite) => void editor.changed.push(sprite),
      chooseSound: (block) => void editor.soundsChosen.push(block),
    },
  };
  return Object.assign(editor, { host });
}

/** A stage of which only the current page is read. */
export function stageWith(currentPage: SpecPage): ArgStage {
  return { pages: [], currentPage: currentPage as ArgPage & SpecPage, getStagePt: () => ({ x: 0, y: 0 }) };
}

// The in-app guide pages the lobby shows in its own document: about, the interface and
// paint-editor guides with numbered buttons over a picture, and the blocks guide.
import { iOS } from '../../bridge/iOS';
import { TambleAudio } from '../../sound/TambleAudio';
import { Localization } from '../../utils/Localization';
import { getCacheValue, linkPolicyPages, setCacheValue } from '../../ui/pageEnv';
import { Settings } from '../../utils/Settings';

export const INTERFACE_ITEMS = [
  'SAVE',
  'STAGE',
  'PRESENTATION_MODE',
  'GRID',
  'CHANGE_BG',
  'ADD_TEXT',
  'RESET_CHAR',
  'GREEN_FLAG',
  'PAGES',
  'PROJECT_INFO',
  'UNDO_REDO',
  'PROGRAMMING_SCRIPT',
  'PROGRAMMING_AREA',
  'BLOCKS_PALETTE',
  'BLOCKS_CATEGORIES',
  'CHARACTERS',
] as const;

export const PAINT_ITEMS = [
  'UNDO',
  'REDO',
  'SHAPE',
  'CHARACTER_NAME',
  'CUT',
  'DUPLICATE',
  'ROTATE',
  'DRAG',
  'SAVE',
  'FILL',
  'CAMERA',
  'COLOR',
  'LINE_WIDTH',
] as const;

/** Section header key and its blocks (keys without "BLOCKS_") with their pictures. */
export const BLOCK_SECTIONS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  [
    'BLOCKS_TRIGGERING_BLOCKS',
    [
      ['GREEN_FLAG', 'greenFlag'],
      ['ON_TAP', 'Cursor'],
      ['SEND_MESSAGE', 'LetterSend_Orange'],
      ['ON_MESSAGE', 'LetterGet_Orange'],
      ['ON_TOUCH', 'Bump'],
      ['ON_NEXTPOSE', 'Pose'],
      ['ON_MAGIC', 'MagicWand'],
      ['ON_ONMAGIC', 'Magic_Up'],
      ['ON_EFFECT', 'meffect_fireworks'],
      ['ON_CLEAR', 'clear'],
      ['ON_KEYBOARD', 'Click_Up'],
    ],
  ],
  [
    'BLOCKS_MOTION_BLOCKS',
    [
      ['MOVE_RIGHT', 'Right'],
      ['MOVE_LEFT', 'Left'],
      ['MOVE_UP', 'Up'],
      ['MOVE_DOWN', 'Down'],
      ['TURN_RIGHT', 'Foward'],
      ['TURN_LEFT', 'Back'],
      ['HOP', 'Hop'],
      ['GO_HOME', 'Home'],
      ['ON_RANDOM', 'Random'],
      ['ON_CIRCLE', 'Circle'],
      ['ON_FACEANGLE', 'faceAngle'],
    ],
  ],
  [
    'BLOCKS_LOOKS_BLOCKS',
    [
      ['SAY', 'Say'],
      ['GROW', 'Grow'],
      ['SHRINK', 'Shrink'],
      ['RESET_SIZE', 'Reset'],
      ['HIDE', 'Disappear'],
      ['SHOW', 'Appear'],
      ['ON_COLOR', 'color_red'],
      ['ON_PENSTART', 'pen_start'],
      ['ON_PENEND', 'pen_end'],
      ['ON_ROBOT', 'Robot'],
    ],
  ],
  [
    'BLOCKS_SOUND_BLOCKS',
    [
      ['POP', 'Speaker'],
      ['PLAY_RECORDED', 'Microphone'],
      ['ON_SPEECHLANAGUAGE', 'Language_cmn_CN'],
      ['ON_SPEECH', 'Text2Speech'],
    ],
  ],
  [
    'BLOCKS_CONTROL_BLOCKS',
    [
      ['WAIT', 'Wait'],
      ['STOP', 'Stop'],
      ['SET_SPEED', 'speed2'],
      ['REPEAT', 'Repeat'],
      ['ON_IFEQUAL', 'countif'],
      ['ON_SETXVALUE', 'count1'],
      ['ON_VARIABLE', 'count0'],
      ['ON_MUSIC', 'music_1'],
      ['ON_BEAT', 'beat_4'],
      ['ON_NOTE', 'note_1'],
    ],
  ],
  [
    'BLOCKS_MORE_BLOCKS',
    [
      ['ON_VIRTUALSET', 'VR_reset'],
      ['ON_VIRTUALADD', 'VR_add'],
      ['ON_3DDISTANCE', '3d_x2'],
      ['ON_3DDIRECT', '3d_ex'],
      ['ON_CLONESTART', 'cloneStart'],
      ['ON_CLONE', 'clone'],
      ['ON_CLONEDEL', 'cloneDel'],
      ['ON_CLONEADD', 'cloneAdd'],
    ],
  ],
  [
    'BLOCKS_END_BLOCKS',
    [
      ['END', 'Stop'],
      ['REPEAT_FOREVER', 'Forever'],
      ['GO_TO_PAGE', 'zIndex'],
    ],
  ],
];

type ColourKey = `category${string}Color` & keyof typeof Settings;
const SECTION_COLOURS: Record<string, ColourKey> = {
  BLOCKS_TRIGGERING_BLOCKS: 'categoryStartColor',
  BLOCKS_MOTION_BLOCKS: 'categoryMotionColor',
  BLOCKS_LOOKS_BLOCKS: 'categoryLooksColor',
  BLOCKS_SOUND_BLOCKS: 'categorySoundColor',
  BLOCKS_CONTROL_BLOCKS: 'categoryFlowColor',
  BLOCKS_MORE_BLOCKS: 'categoryMoreColor',
  BLOCKS_END_BLOCKS: 'categoryStopColor',
};

const el = (id: string) => document.getElementById(id);
const put = (id: string, text: string) => {
  const e = el(id);
  if (e) e.textContent = text;
};
const loc = (key: string, args?: Record<string, unknown>) => Localization.localize(key, args);

/** A guide of numbered buttons over a picture with a key panel. */
class NumberedGuide {
  selected: HTMLElement | null = null;

  constructor(
    private readonly prefix: string,
    private readonly items: readonly string[],
    private readonly root: HTMLElement,
  ) {}

  start(): void {
    put(this.root.id + 'Tip', loc('BUTTON-CLICK-TIP'));
    for (const button of Array.from(this.root.querySelectorAll<HTMLElement>('[data-entry]'))) {
      button.onclick = () => {
        this.show(Number(button.dataset['entry']));
        TambleAudio.sndFXWithVolume('keydown.wav', 0.3);
      };
    }
    this.show(1);
  }

  show(n: number): void {
    const item = this.items[n - 1];
    if (!item) return;
    put(this.root.id + 'Header', loc(this.prefix + item, { N: n }));
    put(this.root.id + 'Description', loc(this.prefix + item + '_DESCRIPTION'));
    const button = this.root.querySelector<HTMLElement>(`[data-entry="${n}"]`);
    this.selected?.classList.remove('selected');
    button?.classList.add('selected');
    this.selected = button;
  }
}

export class Guides {
  static startInterfaceGuidePage(): void {
    const root = el('inappInterfaceGuide');
    if (root) new NumberedGuide('INTERFACE_GUIDE_', INTERFACE_ITEMS, root).start();
  }

  static startPaintGuidePage(): void {
    const root = el('inappPaintEditorGuide');
    if (root) new NumberedGuide('PAINT_GUIDE_', PAINT_ITEMS, root).start();
  }

  static startBlocksGuidePage(): void {
    const root = el('blocksGuideSections');
    if (!root) return;
    root.textContent = '';
    for (const [header, blocks] of BLOCK_SECTIONS) {
      // The pictures sit on their category's colour, as on the blocks.
      const colour = String(Settings[SECTION_COLOURS[header] ?? 'categoryStartColor'] ?? '#ffc61e');
      const section = document.createElement('section');
      section.className = 'blocksSection';
      const title = document.createElement('h2');
      title.textContent = loc(header);
      section.appendChild(title);
      const table = document.createElement('table');
      for (const [key, picture] of blocks) {
        const row = table.insertRow();
        const image = document.createElement('img');
        image.src = 'assets/blockicons/' + picture + '.svg';
        image.alt = '';
        image.style.background = colour;
        row.insertCell().appendChild(image);
        const name = row.insertCell();
        name.className = 'blockTitle';
        name.textContent = loc('BLOCKS_' + key);
        const description = row.insertCell();
        description.className = 'blockDescription';
        description.textContent = loc('BLOCKS_' + key + '_DESCRIPTION');
      }
      section.appendChild(table);
      root.appendChild(section);
    }
  }

  static startAboutPage(): void {
    put('aboutTitle', loc('ABOUT_TAMBLEJR'));
    put('aboutWhatIs', loc('ABOUT_WHAT_IS'));
    put('aboutDescription', loc('ABOUT_DESCRIPTION') + '\n\n' + loc('ABOUT_INSPIRED_BY'));
    put('aboutWhyCreate', loc('ABOUT_WHY_CREATE'));
    put('aboutWhyCreateDescription', loc('ABOUT_WHY_CREATE_DESCRIPTION'));
    const qtv = el('aboutQtv');
    if (qtv) qtv.style.display = Settings.edition === 'QTV' ? '' : 'none';
    if (Settings.edition === 'QTV') {
      put('aboutWhatIsQtv', loc('ABOUT_WHAT_IS_QTV'));
      put('aboutWhatIsQtvDescription', loc('ABOUT_WHAT_IS_QTV_DESCRIPTION'));
      put('aboutQtvShows', loc('ABOUT_QTV_SHOWS'));
      put('aboutQtvShowsDescription', loc('ABOUT_QTV_SHOWS_DESCRIPTION'));
    }
    linkPolicyPages('about');
    Guides.portChooser();
  }

  /** The wand's port list, shown only when there is a choice. */
  static portChooser(): void {
    const list = el('aboutPorts') as HTMLSelectElement | null;
    if (!list) return;
    list.style.display = 'none';
    iOS.getPorts((ports) => {
      if (!Array.isArray(ports) || ports.length <= 1) return;
      list.textContent = '';
      const chosen = getCacheValue('serialPath');
      for (const port of ports) {
        const option = document.createElement('option');
        option.value = option.textContent = String(port);
        option.selected = String(port) === chosen;
        list.appendChild(option);
      }
      if (ports.length > 10) {
        list.size = 6;
        list.style.height = '150px';
      }
      list.onchange = () => {
        setCacheValue('serialPath', list.value);
        iOS.setPort(list.value);
      };
      list.style.display = '';
    });
  }
}

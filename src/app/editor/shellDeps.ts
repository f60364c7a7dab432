// The modules the editor shell and the project module call. Nearly every one of them reads
// the shell while it loads, so the shell cannot import them; `shellWiring` hands them over
// as a function, called only once the page runs.
import type { BlockSpecs } from '../blocks/BlockSpecs';
import type { DropDownMenu } from '../blocks/DropDownMenu';
import type { IO } from '../iPad/IO';
import type { iOS } from '../iPad/iOS';
import type { Make3D } from '../painteditor/Make3D';
import type { sanitizeSvg } from '../painteditor/sanitizeSvg';
import type { SVGRender } from '../painteditor/SVGRender';
import type { AlertBalloon } from '../ui/AlertBalloon';
import type { Library } from '../ui/Library';
import type { Palette } from '../ui/Palette';
import type { Record } from '../ui/Record';
import type { UI } from '../ui/UI';
import type { Undo } from '../ui/Undo';
import type { Events } from '../utils/Events';
import type * as lib from '../utils/lib';
import type { Localization } from '../utils/Localization';
import type { TambleAudio } from '../utils/TambleAudio';
import type { ScriptsPane } from './ScriptsPane';
import type TambleSerial from './TambleSerial';

export interface ShellDeps {
  AlertBalloon: typeof AlertBalloon;
  BlockSpecs: typeof BlockSpecs;
  DropDownMenu: typeof DropDownMenu;
  Events: typeof Events;
  IO: typeof IO;
  Library: typeof Library;
  iOS: typeof iOS;
  lib: typeof lib;
  Localization: typeof Localization;
  Make3D: typeof Make3D;
  Palette: typeof Palette;
  Record: typeof Record;
  sanitizeSvg: typeof sanitizeSvg;
  ScriptsPane: typeof ScriptsPane;
  SVGRender: typeof SVGRender;
  TambleAudio: typeof TambleAudio;
  TambleSerial: typeof TambleSerial;
  UI: typeof UI;
  Undo: typeof Undo;
}

export const shellLinks: { resolve: (() => ShellDeps) | null } = { resolve: null };

export function deps(): ShellDeps {
  if (!shellLinks.resolve) throw new Error('the editor shell is used before its modules are linked');
  return shellLinks.resolve();
}

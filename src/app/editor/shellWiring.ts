// Hands the editor shell and the project module the modules they call (see `shellDeps`).
// The bindings are read when the shell calls, by which time every module has loaded.
import { BlockSpecs } from '../blocks/BlockSpecs';
import { DropDownMenu } from '../blocks/DropDownMenu';
import { IO } from '../iPad/IO';
import { iOS } from '../iPad/iOS';
import { Make3D } from '../painteditor/Make3D';
import { sanitizeSvg } from '../painteditor/sanitizeSvg';
import { SVGRender } from '../painteditor/SVGRender';
import { AlertBalloon } from '../ui/AlertBalloon';
import { Library } from '../ui/Library';
import { Palette } from '../ui/Palette';
import { Record } from '../ui/Record';
import { UI } from '../ui/UI';
import { Undo } from '../ui/Undo';
import { Events } from '../utils/Events';
import * as lib from '../utils/lib';
import { Localization } from '../utils/Localization';
import { TambleAudio } from '../utils/TambleAudio';
import { ScriptsPane } from './ScriptsPane';
import { shellLinks } from './shellDeps';
import TambleSerial from './TambleSerial';

shellLinks.resolve = () => ({
  AlertBalloon,
  BlockSpecs,
  DropDownMenu,
  Events,
  IO,
  Library,
  iOS,
  lib,
  Localization,
  Make3D,
  Palette,
  Record,
  sanitizeSvg,
  ScriptsPane,
  SVGRender,
  TambleAudio,
  TambleSerial,
  UI,
  Undo,
});

// Stand-ins for the paint editor's modules: each offers only what its callers use, under
// the real module's name, and imports nothing of the editor. Keep each one tiny.
import type { FigureServices, PaintServices } from './editor/EditorContext';
import { ComingSoon } from './ui/ComingSoon';

// --- Make3D (painteditor/Make3D), the figure calls of the 3D blocks: a character's pseudo-3D
// figure turned and its depth rebuilt, and the hidden figure roots cleared when strips stop.
// The editor page hands it to the modules that call it (`FigureServices`).
export const Make3DFigures = {
  init(_spr: unknown, _key: string): void {},
  makeGroups(_spr: unknown): void {},
  clearSvgDiv(): void {},
} satisfies FigureServices;

// --- Paint (painteditor/Paint): true while the paint editor stores a drawing; opening it
// tells the child it is coming, and its pick from the asset library does nothing, until it lands.
// The editor page hands it to the modules that call it (`PaintServices`).
export const Paint = {
  saving: false,
  init(): void {},
  layout(): void {},
  open(
    _bkg: boolean,
    _md5: string | null,
    _id: string | null,
    _name: string,
    _scale: number,
    _w: number,
    _h: number,
  ): void {
    ComingSoon.show('COMING_SOON_PAINT');
  },
  selectCostume(_md5?: string | null): void {},
} satisfies PaintServices;

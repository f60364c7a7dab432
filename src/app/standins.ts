// Stand-in for the 3D figures' module: it offers only what its callers use, under the real
// module's name, and imports nothing of the editor. Keep it tiny.
import type { FigureServices } from './editor/EditorContext';

// --- Make3D (painteditor/Make3D), the figure calls of the 3D blocks: a character's pseudo-3D
// figure turned and its depth rebuilt, and the hidden figure roots cleared when strips stop.
// The editor page hands it to the modules that call it (`FigureServices`).
export const Make3DFigures = {
  init(_spr: unknown, _key: string): void {},
  makeGroups(_spr: unknown): void {},
  clearSvgDiv(): void {},
} satisfies FigureServices;

// Stand-ins for the paint editor's modules: each offers only what its callers use, under
// the real module's name, and imports nothing of the editor. Keep each one tiny.

// --- Make3D (painteditor/Make3D), the figure calls of the 3D blocks: a character's pseudo-3D
// figure turned and its depth rebuilt. The interpreter reads them through a typed view.
export const Make3DFigures = {
  init(_spr: unknown, _key: string): void {},
  makeGroups(_spr: unknown): void {},
};

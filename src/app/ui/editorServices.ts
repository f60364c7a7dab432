// Editor services that register themselves when they load, so that the palette need not import
// them. This module imports nothing, so it is whole whichever module of the editor loads first.
export interface PaintEditor {
  open(
    bkg: boolean,
    md5: string | null,
    id: string | null,
    name: string,
    scale: number,
    w: number,
    h: number,
  ): void;
}

/** The sound recorder; it registers itself in `editorServices` when it loads. */
export interface Recorder {
  available(): boolean;
  appear(): void;
}

export const editorServices: { recorder: Recorder | null; paint: PaintEditor | null } = {
  recorder: null,
  paint: null,
};

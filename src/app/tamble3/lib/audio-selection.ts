// What the sound editor's selection layer decides from the user's presses and drags: a press
// makes a new zero-width selection and drags its end, the handles drag an edge (an edge dragged
// past the other one becomes it), and a quick short click clears the selection. Positions are
// fractions of the waveform's width. Only the release (and a new selection's press) tells the
// editor; the moves change only the selection shown.

/** A selection narrower than this (fraction of the width)... */
export const MIN_LENGTH = 0.01;
/** ...released this soon (ms) after the press that began it clears the selection. */
export const MIN_DURATION = 500;

export type SetTrim = (trimStart: number | null, trimEnd: number | null) => void;

type Edge = 'start' | 'end';

const clamp = (v: number) => Math.min(1, Math.max(0, v));

export class AudioSelection {
  /** The selection as shown; null and null for none. */
  trimStart: number | null;
  trimEnd: number | null;
  private inputStart: number | null;
  private inputEnd: number | null;
  private lastNewSelectionTime = 0;
  private initialStart = 0;
  private initialEnd = 0;
  private pressX = 0;
  private width = 1;
  private edge: Edge | null = null;

  constructor(
    trimStart: number | null,
    trimEnd: number | null,
    private readonly onSetTrim: SetTrim,
  ) {
    this.trimStart = this.inputStart = trimStart;
    this.trimEnd = this.inputEnd = trimEnd;
  }

  /** The editor's selection: shown when it changed, else the gesture's stays. */
  follow(trimStart: number | null, trimEnd: number | null): void {
    if (trimStart === this.inputStart && trimEnd === this.inputEnd) return;
    this.trimStart = this.inputStart = trimStart;
    this.trimEnd = this.inputEnd = trimEnd;
  }

  /** A press on the layer (not on a handle) at page x, over an area at `left` that is `width` wide. */
  pressLayer(x: number, left: number, width: number, now: number): void {
    const at = (x - left) / width;
    this.initialStart = this.initialEnd = at;
    this.trimStart = this.trimEnd = at;
    this.onSetTrim(at, at);
    this.lastNewSelectionTime = now;
    this.begin('end', x, width);
  }

  /** A press on a handle; the drag starts from the editor's selection. */
  pressHandle(edge: Edge, x: number, width: number): void {
    this.initialStart = this.inputStart ?? 0;
    this.initialEnd = this.inputEnd ?? 0;
    this.begin(edge, x, width);
  }

  private begin(edge: Edge, x: number, width: number): void {
    this.edge = edge;
    this.pressX = x;
    this.width = width;
  }

  /** A pointer move during a drag, at page x. */
  move(x: number): void {
    if (!this.edge) return;
    const dx = (x - this.pressX) / this.width;
    if (this.edge === 'start') {
      const t = clamp(this.initialStart + dx);
      [this.trimStart, this.trimEnd] = t > this.initialEnd ? [this.initialEnd, t] : [t, this.initialEnd];
    } else {
      const t = clamp(this.initialEnd + dx);
      [this.trimStart, this.trimEnd] =
        t < this.initialStart ? [t, this.initialStart] : [this.initialStart, t];
    }
  }

  /** The release that ends a drag: the editor gets the selection, or none for a quick short click. */
  release(now: number): void {
    const edge = this.edge;
    if (!edge) return;
    this.edge = null;
    const start = this.trimStart ?? 0;
    const end = this.trimEnd ?? 0;
    if (edge === 'end') {
      const tooFast = now - this.lastNewSelectionTime < MIN_DURATION;
      const tooShort = end - start < MIN_LENGTH;
      if (tooFast && tooShort) {
        this.onSetTrim(null, null);
        return;
      }
    }
    this.onSetTrim(this.trimStart, this.trimEnd);
  }
}

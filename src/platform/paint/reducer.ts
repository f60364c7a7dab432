// The paint editor's own part of the store: what is being drawn with, how near, and the
// pictures to step back and forth through.
import type { Action } from 'redux';
import { STAGE_FONT_FAMILIES } from '../svg/stageFonts';
import type { PaintStyle } from './types';

export type PaintMode = 'vector' | 'bitmap';

export type VectorTool =
  'select' | 'reshape' | 'brush' | 'eraser' | 'fill' | 'text' | 'line' | 'oval' | 'rectangle';

/** The whole picture after a finished change, in either mode. */
export interface Snapshot {
  isVector: boolean;
  /** SVG text, or a PNG data URL at bitmap resolution 2. */
  picture: string;
  rotationCenterX: number;
  rotationCenterY: number;
}

export interface PaintState {
  mode: PaintMode;
  /** One tool name for both modes; a vector-only tool falls back to the brush in bitmap mode. */
  tool: VectorTool;
  style: PaintStyle;
  /** Screen pixels per stage unit, kept per zoom id. */
  zooms: Record<string, number>;
  /** Pictures of this costume; `at` is the one shown. */
  history: Snapshot[];
  at: number;
}

export const ZOOM_LEVELS = [0.5, 0.75, 1, 1.5, 2, 3, 4];
const HISTORY_LIMIT = 50;

export const paintInitialState: PaintState = {
  mode: 'vector',
  tool: 'brush',
  style: {
    fillColor: '#9966ff',
    strokeColor: '#000000',
    strokeWidth: 2,
    brushSize: 10,
    fontFamily: STAGE_FONT_FAMILIES[0]!,
  },
  zooms: {},
  history: [],
  at: -1,
};

export type PaintAction =
  | { type: 'tamblePaint/start'; snapshot: Snapshot }
  | { type: 'tamblePaint/commit'; snapshot: Snapshot }
  | { type: 'tamblePaint/undo' }
  | { type: 'tamblePaint/redo' }
  | { type: 'tamblePaint/tool'; tool: VectorTool }
  | { type: 'tamblePaint/style'; style: Partial<PaintStyle> }
  | { type: 'tamblePaint/zoom'; id: string; zoom: number };

export const startPicture = (snapshot: Snapshot): PaintAction => ({ type: 'tamblePaint/start', snapshot });
export const commitPicture = (snapshot: Snapshot): PaintAction => ({ type: 'tamblePaint/commit', snapshot });
export const undo = (): PaintAction => ({ type: 'tamblePaint/undo' });
export const redo = (): PaintAction => ({ type: 'tamblePaint/redo' });
export const setTool = (tool: VectorTool): PaintAction => ({ type: 'tamblePaint/tool', tool });
export const setStyle = (style: Partial<PaintStyle>): PaintAction => ({ type: 'tamblePaint/style', style });
export const setZoom = (id: string, zoom: number): PaintAction => ({ type: 'tamblePaint/zoom', id, zoom });

/** The next zoom level in a direction (+1 nearer, -1 further), staying at the ends. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  let index = ZOOM_LEVELS.findIndex((z) => Math.abs(z - zoom) < 1e-9);
  if (index < 0) index = ZOOM_LEVELS.indexOf(1);
  return ZOOM_LEVELS[Math.min(Math.max(index + direction, 0), ZOOM_LEVELS.length - 1)]!;
}

const modeOf = (s: Snapshot): PaintMode => (s.isVector ? 'vector' : 'bitmap');

export default function tamblePaint(
  state: PaintState = paintInitialState,
  action: Action<string>,
): PaintState {
  const a = action as PaintAction;
  switch (a.type) {
    case 'tamblePaint/start':
      return { ...state, mode: modeOf(a.snapshot), history: [a.snapshot], at: 0 };
    case 'tamblePaint/commit': {
      // A change after an undo drops the pictures that were undone.
      const kept = state.history
        .slice(0, state.at + 1)
        .concat(a.snapshot)
        .slice(-HISTORY_LIMIT);
      return { ...state, mode: modeOf(a.snapshot), history: kept, at: kept.length - 1 };
    }
    case 'tamblePaint/undo': {
      if (state.at <= 0) return state;
      const at = state.at - 1;
      return { ...state, at, mode: modeOf(state.history[at]!) };
    }
    case 'tamblePaint/redo': {
      if (state.at >= state.history.length - 1) return state;
      const at = state.at + 1;
      return { ...state, at, mode: modeOf(state.history[at]!) };
    }
    case 'tamblePaint/tool':
      return { ...state, tool: a.tool };
    case 'tamblePaint/style':
      return { ...state, style: { ...state.style, ...a.style } };
    case 'tamblePaint/zoom':
      return { ...state, zooms: { ...state.zooms, [a.id]: a.zoom } };
    default:
      return state;
  }
}

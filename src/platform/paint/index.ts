// The block editor's paint editor and its part of the store (key `tamblePaint`).
export { default as PaintEditor } from './paint-editor';
export { default as tamblePaint, paintInitialState, type PaintState } from './reducer';
export type { PaintEditorProps } from './types';

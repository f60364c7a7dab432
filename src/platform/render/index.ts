// Stands in for the stage renderer: costumes (SVG, drawn crisp at any scale, and bitmaps with
// their resolution) placed in 480 × 360 stage units at any display size and pixel ratio, with
// rotation styles, size, layer order, the graphic effects, a pen layer, speech and thought
// bubbles and a camera layer; pick, touching by pixels, bounds, drawing, a PNG snapshot and a
// support test. SVG from outside is cleaned by the app's one sanitiser before it is drawn.
export type { Bubble, BubbleType } from './bubbles';
export {
  STAGE_HEIGHT,
  STAGE_WIDTH,
  StageRenderer,
  isRendererSupported,
  type Bounds,
  type DrawableProperties,
  type LayerGroup,
  type PenAttributes,
  type RGB,
  type RotationStyle,
  type VideoOptions,
} from './renderer';

// Test page entry: the paint editor's screen laid out on its own, with the hit mask and the layer
// order, the vector paths, the background cut, the holes and the picture fill, so that their pixel
// tests run against real canvases and SVG geometry.
import { Camera } from '../Camera';
import { CompoundPath } from '../CompoundPath';
import { GhostMask } from '../GhostMask';
import { LayerOrder } from '../LayerOrder';
import { Paint } from '../Paint';
import { PaintToolHandlers } from '../PaintToolHandlers';
import { PaintUndo } from '../PaintUndo';
import { PictureFill } from '../PictureFill';
import { StencilCut } from '../StencilCut';
import { VectorPath } from '../VectorPath';
import { connectToolkit } from '../../pages/paintModules';
import { TransformTools } from '../../svgtools/TransformTools';

const frame = document.createElement('div');
frame.id = 'paintframe';
document.body.appendChild(frame);
connectToolkit();
Paint.init(1000, 700);
Paint.layout();
Paint.setUpCanvasArea();

/** Replaces the drawing with the given SVG elements and rebuilds the mask. */
function draw(markup: string): void {
  const layer = document.getElementById('layer1')!;
  layer.innerHTML = markup;
  GhostMask.drawOffscreen();
}

/** A press event at a drawing point, as the window would deliver it. */
function pressAt(x: number, y: number): MouseEvent {
  const p = new DOMPoint(x, y).matrixTransform(Paint.root!.getScreenCTM()!);
  return new MouseEvent('mousedown', { clientX: p.x, clientY: p.y });
}

Object.assign(window, {
  GhostMask,
  LayerOrder,
  Paint,
  PaintUndo,
  VectorPath,
  toolsTest: {
    draw,
    pressAt,
    tools: PaintToolHandlers,
    Camera,
    PictureFill,
    StencilCut,
    CompoundPath,
    TransformTools,
  },
});

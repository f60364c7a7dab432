// The paint editor's modules, loaded together by the paint loader, and where the SVG toolkit below
// them is handed the paint editor's screen, picture fills, shape groups and path sampler.
import { LayerOrder } from '../painteditor/LayerOrder';
import { Paint } from '../painteditor/Paint';
import { PictureFill } from '../painteditor/PictureFill';
import { VectorPath } from '../painteditor/VectorPath';
import { connectPaintEditor } from '../svgtools/paintEditorPort';

export { Camera } from '../painteditor/Camera';
export { Paint } from '../painteditor/Paint';
export { PaintUndo } from '../painteditor/PaintUndo';

/** Hands the toolkit the paint editor's own implementations; called once, before the screen starts. */
export function connectToolkit(): void {
  connectPaintEditor({
    screen: Paint,
    pictures: {
      draw: (ctx, image, outline) => PictureFill.draw(ctx, image, outline),
      getImage: (el) => PictureFill.getImage(el),
      cloneImage: (parent, image) => PictureFill.cloneImage(parent, image),
    },
    findGroup: (el) => LayerOrder.findGroup(el),
    outlinePoints: (d) => VectorPath.getAllPoints(VectorPath.isClockWise(d) ? VectorPath.reverse(d) : d),
  });
}

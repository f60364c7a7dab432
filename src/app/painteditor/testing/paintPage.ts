// Test page entry: the renderer, path drawer, toolkit and transforms, plus a comparison of our
// canvas drawing of an SVG with the browser's own rendering of it.
import { loadDrawing } from '../drawingText';
import { PathDrawer } from '../../svgtools/PathDrawer';
import { SVGRender } from '../../svgtools/SVGRender';
import { SVGTools } from '../../svgtools/SVGTools';
import { TransformTools } from '../../svgtools/TransformTools';

function canvas(w: number, h: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  document.body.appendChild(c);
  return c.getContext('2d', { willReadFrequently: true })!;
}

/** Parses SVG text into a live root attached to the page. */
function mount(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement;
  document.body.appendChild(root);
  return root;
}

/** How far our drawing of the SVG is from the browser's: pixels off by more than 64 in a channel, mean difference. */
async function compareWithBrowser(
  text: string,
): Promise<{ pixels: number; off: number; mean: number; painted: number }> {
  const root = mount(text);
  const w = Number(root.getAttribute('width'));
  const h = Number(root.getAttribute('height'));
  const ours = canvas(w, h);
  SVGRender.drawImage(root, ours);
  const img = new Image();
  img.src = `data:image/svg+xml;base64,${btoa(text)}`;
  await img.decode();
  const theirs = canvas(w, h);
  theirs.drawImage(img, 0, 0, w, h);
  const a = ours.getImageData(0, 0, w, h).data;
  const b = theirs.getImageData(0, 0, w, h).data;
  let off = 0;
  let total = 0;
  let painted = 0;
  for (let i = 0; i < a.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 4; k++) {
      const d = Math.abs(a[i + k]! - b[i + k]!);
      worst = Math.max(worst, d);
      total += d;
    }
    if (worst > 64) off++;
    if (b[i + 3]! > 0) painted++;
  }
  root.remove();
  return { pixels: w * h, off, mean: total / a.length, painted };
}

Object.assign(window, {
  SVGRender,
  SVGTools,
  TransformTools,
  PathDrawer,
  loadDrawing,
  paintTest: { canvas, mount, compareWithBrowser },
});

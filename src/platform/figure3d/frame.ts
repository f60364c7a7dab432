// Runs inside the figure frame, a sandboxed page with an origin of its own and no page side of
// the shell: figure scripts are evaluated here, with the pseudo-3D drawing library as the
// global `Zdog`, and draw into SVG drawings of this document. The page gets back only the
// drawings' text. Built into the frame's page by scripts/figureFrame.mjs.
import Zdog from 'zdog';
import { CONNECT, FIGURE_NAME, type FigurePose, type FrameReply, type FrameRequest } from './protocol';

const SVG_NS = 'http://www.w3.org/2000/svg';
const scope = globalThis as Record<string, unknown>;
scope['Zdog'] = Zdog;

/** A character's figure as a figure script returns it: a scene it re-renders on request. */
interface Figure {
  scale: unknown;
  rotate: { set(to: { x: number; y: number; z: number }): void };
  updateRenderGraph(): void;
  setZdog3DAnimate?: (penColor: string, speed: string, where: string) => void;
}

interface Run {
  drawing: SVGSVGElement;
  step?: () => unknown;
  figure?: Figure;
}
const runs = new Map<number, Run>();
let nextRun = 1;

/** The figure functions loaded scripts defined, by name; nothing else of the frame's globals is ever called. */
const registry = new Map<string, (...args: string[]) => unknown>();

const serialize = (drawing: SVGSVGElement) =>
  new XMLSerializer().serializeToString(drawing).replace(/>\s+</g, '><');

/** Runs script text as a script of this page would run, and registers the figures it defined. */
function load(text: string): string[] {
  const before = new Set(Object.getOwnPropertyNames(scope));
  (0, eval)(text);
  const defined = Object.getOwnPropertyNames(scope).filter(
    (name) => !before.has(name) && FIGURE_NAME.test(name) && typeof scope[name] === 'function',
  );
  for (const name of defined) registry.set(name, scope[name] as (...args: string[]) => unknown);
  return defined;
}

/** A fresh drawing of the id and size, and the registered figure function of the name. */
function prepare(name: string, drawingId: string, width: number, height: number) {
  const figure = registry.get(name);
  if (!figure) throw new Error(`no figure ${name}`);
  document.getElementById(drawingId)?.remove();
  const drawing = document.createElementNS(SVG_NS, 'svg');
  drawing.id = drawingId;
  drawing.setAttribute('width', String(width));
  drawing.setAttribute('height', String(height));
  document.body.append(drawing);
  return { figure, drawing };
}

function begin(run: Run): FrameReply {
  const id = nextRun++;
  runs.set(id, run);
  return { id: 0, ok: true, run: id, svg: serialize(run.drawing) };
}

function start(name: string, drawingId: string, width: number, height: number): FrameReply {
  const { figure, drawing } = prepare(name, drawingId, width, height);
  const step: unknown = figure(drawingId);
  if (typeof step !== 'function') {
    drawing.remove();
    throw new Error(`figure ${name} gave no animation step`);
  }
  return begin({ drawing, step: step as () => unknown });
}

const isFigure = (value: unknown): value is Figure => {
  const figure = value as Partial<Figure> | null;
  return (
    !!figure &&
    typeof figure === 'object' &&
    typeof figure.updateRenderGraph === 'function' &&
    typeof figure.rotate?.set === 'function'
  );
};

function makeFigure(
  name: string,
  drawingId: string,
  width: number,
  height: number,
  penColor: string,
  speed: string,
) {
  const { figure, drawing } = prepare(name, drawingId, width, height);
  const made: unknown = figure(drawingId, penColor, speed);
  if (!isFigure(made)) {
    drawing.remove();
    throw new Error(`figure ${name} gave no figure`);
  }
  return begin({ drawing, figure: made });
}

function turn(run: Run, pose: FigurePose): void {
  const figure = run.figure;
  if (!figure) throw new Error('not a figure run');
  figure.scale = pose.scale;
  figure.rotate.set(pose.rotate);
  if (typeof figure.setZdog3DAnimate === 'function') figure.setZdog3DAnimate(pose.penColor, pose.speed, 'jr');
  figure.updateRenderGraph();
}

function answer(request: FrameRequest): FrameReply | null {
  switch (request.kind) {
    case 'load':
      return { id: request.id, ok: true, defined: load(request.text) };
    case 'start':
      return { ...start(request.name, request.drawingId, request.width, request.height), id: request.id };
    case 'figure': {
      const { name, drawingId, width, height, penColor, speed } = request;
      return { ...makeFigure(name, drawingId, width, height, penColor, speed), id: request.id };
    }
    case 'step':
    case 'turn': {
      const run = runs.get(request.run);
      if (!run) throw new Error('no such figure run');
      if (request.kind === 'turn') turn(run, request.pose);
      else if (run.step) run.step();
      else throw new Error('not a background run');
      return { id: request.id, ok: true, svg: serialize(run.drawing) };
    }
    case 'stop':
      runs.get(request.run)?.drawing.remove();
      runs.delete(request.run);
      return null;
  }
}

let port: MessagePort | null = null;
window.addEventListener('message', (event) => {
  if (port || event.source !== window.parent || event.data !== CONNECT || event.ports.length !== 1) return;
  const connected = event.ports[0]!;
  port = connected;
  connected.onmessage = (message: MessageEvent<FrameRequest>) => {
    const request = message.data;
    let reply: FrameReply | null;
    try {
      reply = answer(request);
    } catch (error) {
      reply = {
        id: 'id' in request ? request.id : 0,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    if (reply) connected.postMessage(reply);
  };
});

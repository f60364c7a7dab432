// Runs inside the figure frame, a sandboxed page with an origin of its own and no page side of
// the shell: figure scripts are evaluated here, with the pseudo-3D drawing library as the
// global `Zdog`, and draw into SVG drawings of this document. The page gets back only the
// drawings' text. Built into the frame's page by scripts/figureFrame.mjs.
import Zdog from 'zdog';
import { CONNECT, FIGURE_NAME, type FrameReply, type FrameRequest } from './protocol';

const SVG_NS = 'http://www.w3.org/2000/svg';
const scope = globalThis as unknown as Record<string, unknown>;
scope['Zdog'] = Zdog;

interface Run {
  drawing: SVGSVGElement;
  step: () => unknown;
}
const runs = new Map<number, Run>();
let nextRun = 1;

const serialize = (drawing: SVGSVGElement) =>
  new XMLSerializer().serializeToString(drawing).replace(/>\s+</g, '><');

/** Runs script text as a script of this page would run, and names the figures it defined. */
function load(text: string): string[] {
  const before = new Set(Object.getOwnPropertyNames(scope));
  (0, eval)(text);
  return Object.getOwnPropertyNames(scope).filter(
    (name) => !before.has(name) && FIGURE_NAME.test(name) && typeof scope[name] === 'function',
  );
}

function start(name: string, drawingId: string, width: number, height: number): FrameReply {
  const figure = FIGURE_NAME.test(name) ? scope[name] : undefined;
  if (typeof figure !== 'function') throw new Error(`no figure ${name}`);
  document.getElementById(drawingId)?.remove();
  const drawing = document.createElementNS(SVG_NS, 'svg');
  drawing.id = drawingId;
  drawing.setAttribute('width', String(width));
  drawing.setAttribute('height', String(height));
  document.body.append(drawing);
  const step: unknown = (figure as (id: string) => unknown)(drawingId);
  if (typeof step !== 'function') {
    drawing.remove();
    throw new Error(`figure ${name} gave no animation step`);
  }
  const run = nextRun++;
  runs.set(run, { drawing, step: step as () => unknown });
  return { id: 0, ok: true, run, svg: serialize(drawing) };
}

function answer(request: FrameRequest): FrameReply | null {
  switch (request.kind) {
    case 'load':
      return { id: request.id, ok: true, defined: load(request.text) };
    case 'start':
      return { ...start(request.name, request.drawingId, request.width, request.height), id: request.id };
    case 'step': {
      const run = runs.get(request.run);
      if (!run) throw new Error('no such figure run');
      run.step();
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

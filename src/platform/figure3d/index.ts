// Stands in for the maker's 3D helper script and its script loader. A figure script is
// fetched from the 3D folder of the configured server and defines one function named after
// its figure; called with the id of a drawing, it returns the step that draws the next frame.
//
// The page only fetches the script text (from the configured server, never an address found
// in a project). The script runs in the figure frame (./frame.ts): a sandboxed frame of the app
// with an origin of its own, which cannot reach the page, the shell or its token. The page sends
// it the text and gets back each frame's drawing as SVG text, which it shows as a picture.
// A script runs only when its bytes match the digest the app pins for its file (./pinned.ts).
import { fetchFromOrigin, isPlainServerAddress, mainHost } from '../net/serverAddress';
import {
  CONNECT,
  DRAWING_ID,
  FIGURE_FRAME_PAGE,
  FIGURE_NAME,
  MAX_DRAWING_CHARS,
  MAX_DRAWING_SIZE,
  MAX_SCRIPT_CHARS,
  type FigurePose,
  type FrameReply,
  type FrameRequest,
} from './protocol';
import { FIGURE_SCRIPT_DIGESTS } from './pinned';

export type { FigurePose };

const FETCH_TIMEOUT_MS = 15000;
/** A frame that does not answer within this long has failed (a script may hang it). */
const REPLY_TIMEOUT_MS = 5000;

/** A running figure in the frame. */
export interface FigureRun {
  /** The figure one frame further on, as SVG text; null while the last frame is still being drawn. */
  drawNext(): Promise<string> | null;
  stop(): void;
}

/** A request as the page writes it; the frame end adds its id. */
type Outgoing<R> = R extends { id: number } ? Omit<R, 'id'> : never;
type Request = Outgoing<FrameRequest>;

/** The page's end of the figure frame: requests go out with an id; replies are checked before use. */
class FigureFrame {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: FrameReply | Error) => void>();

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => {
      const reply = event.data as Partial<FrameReply> | null;
      if (!reply || typeof reply !== 'object' || typeof reply.id !== 'number') return;
      this.pending.get(reply.id)?.(reply as FrameReply);
    };
  }

  request(request: Request): Promise<FrameReply & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => done(new Error('the figure frame did not answer')), REPLY_TIMEOUT_MS);
      const done = (reply: FrameReply | Error) => {
        clearTimeout(timer);
        this.pending.delete(id);
        if (reply instanceof Error) reject(reply);
        else if (reply.ok === true) resolve(reply);
        else reject(new Error(String((reply as { error?: unknown }).error ?? 'the figure failed')));
      };
      this.pending.set(id, done);
      this.port.postMessage({ ...request, id });
    });
  }

  stop(run: number): void {
    this.port.postMessage({ kind: 'stop', run } satisfies FrameRequest);
  }
}

let frame: Promise<FigureFrame> | null = null;

/** The page's one figure frame, made hidden on first need. */
function figureFrame(): Promise<FigureFrame> {
  frame ??= new Promise<FigureFrame>((resolve) => {
    const element = document.createElement('iframe');
    // Scripts only: no same origin (so no reach into the page), no popups, forms or navigation of the page.
    element.setAttribute('sandbox', 'allow-scripts');
    element.setAttribute('aria-hidden', 'true');
    element.tabIndex = -1;
    element.title = '';
    Object.assign(element.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    element.addEventListener(
      'load',
      () => {
        const channel = new MessageChannel();
        element.contentWindow?.postMessage(CONNECT, '*', [channel.port2]);
        resolve(new FigureFrame(channel.port1));
      },
      { once: true },
    );
    element.src = new URL(FIGURE_FRAME_PAGE, document.baseURI).href;
    (document.body ?? document.documentElement).append(element);
  });
  return frame;
}

const drawingText = (reply: { svg?: unknown }): string => {
  const svg = reply.svg;
  if (typeof svg !== 'string' || svg.length > MAX_DRAWING_CHARS || !svg.startsWith('<svg'))
    throw new Error('the figure frame sent no drawing');
  return svg;
};

/** A character's figure in the frame: each turn sets its pose and draws it. */
export interface FigureHandle {
  /** The figure in the pose, as SVG text; null while the last turn is still being drawn. */
  turn(pose: FigurePose): Promise<string> | null;
  stop(): void;
}

/** The figures that loaded scripts defined. */
const known = new Set<string>();
const loading = new Map<string, Promise<boolean>>();

/** Plain figure names only: the name becomes a file name in the 3D folder. */
export function isFigureName(name: string): boolean {
  return FIGURE_NAME.test(name);
}

/**
 * The figure script's address for a figure name: the remote base's "svglibrary/" folder
 * replaced by "3d/", the name and ".js"; null for a name that is not a plain name or a base
 * that is not trusted.
 */
export function figureScriptAddress(
  name: string,
  remoteBase: string,
  configured: string = mainHost(),
): string | null {
  if (!isFigureName(name) || !remoteBase.endsWith('svglibrary/')) return null;
  const address = remoteBase.slice(0, -'svglibrary/'.length) + '3d/' + encodeURIComponent(name) + '.js';
  return isPlainServerAddress(address, configured) ? address : null;
}

/** The script file's name: the last segment of its address. */
const fileName = (address: string) => new URL(address).pathname.split('/').pop() ?? '';

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The script's text, only when its bytes match the digest pinned for its file name. */
async function checkedText(address: string, bytes: ArrayBuffer): Promise<string> {
  const pinned = FIGURE_SCRIPT_DIGESTS.get(fileName(address));
  if (!pinned) throw new Error('no digest is pinned for this script');
  if (hex(await crypto.subtle.digest('SHA-256', bytes)) !== pinned)
    throw new Error('the script does not match its pinned digest');
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

async function fetchScript(address: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
  try {
    const response = await fetchFromOrigin(address, {
      mode: 'cors',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const type = response.headers.get('Content-Type') ?? '';
    if (!/javascript/i.test(type)) throw new Error(`not a script (${type || 'no type'})`);
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength > MAX_SCRIPT_CHARS) throw new Error('the script is too large');
    return await checkedText(address, bytes);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs the script in the frame; its own figure (the file's name) is known once it defined it. */
async function runScript(address: string, text: string): Promise<void> {
  const reply = await (await figureFrame()).request({ kind: 'load', text });
  const own = fileName(address).replace(/\.js$/, '');
  if (Array.isArray(reply.defined) && reply.defined.includes(own)) known.add(own);
}

const isDrawing = (drawingId: string, width: number, height: number) => {
  const size = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_DRAWING_SIZE;
  return DRAWING_ID.test(drawingId) && size(width) && size(height);
};

/** Starts a run in the frame; its number, or null when the figure fails to start. */
async function startRun(target: FigureFrame, request: Request, name: string): Promise<number | null> {
  try {
    const reply = await target.request(request);
    if (typeof reply.run !== 'number') throw new Error('the figure frame named no run');
    return reply.run;
  } catch (error) {
    console.warn('3D figure: the figure failed', name, error instanceof Error ? error.message : error);
    return null;
  }
}

/** One drawing at a time: a call while the last is still being drawn gets null. */
function oneAtATime(draw: () => Promise<{ svg?: unknown }>): {
  next(): Promise<string> | null;
  stop(): boolean;
} {
  let drawing: Promise<string> | null = null;
  let stopped = false;
  return {
    next() {
      if (drawing || stopped) return null;
      const next = draw().then(drawingText);
      drawing = next;
      const settle = () => (drawing = null);
      void next.then(settle, settle);
      return next;
    },
    stop() {
      const was = stopped;
      stopped = true;
      return !was;
    },
  };
}

export const Figure3D = {
  /** True once a loaded script has defined the figure. */
  knows(name: string): boolean {
    return known.has(name);
  },

  /**
   * Loads one figure script (address, then callback). The callback gets true once the script
   * has run, false when the address is refused or the script cannot be fetched or run. A
   * script is fetched once per page; callers that ask again share the first load.
   */
  loadScript(address: string, callback: (ok: boolean) => void): void {
    if (!isPlainServerAddress(address)) {
      console.warn('3D figure: refused a script address outside the configured server');
      callback(false);
      return;
    }
    let pending = loading.get(address);
    if (!pending) {
      pending = fetchScript(address)
        .then((text) => runScript(address, text))
        .then(
          () => true,
          (error: unknown) => {
            console.warn('3D figure: cannot load', address, error instanceof Error ? error.message : error);
            return false;
          },
        );
      // A failed load may be tried again later; a loaded script stays.
      void pending.then((ok) => {
        if (!ok) loading.delete(address);
      });
      loading.set(address, pending);
    }
    void pending.then(callback);
  },

  /**
   * Starts a known figure on a drawing of the given id and size in the frame; null when the
   * figure is not known or fails to start.
   */
  async run(name: string, drawingId: string, width: number, height: number): Promise<FigureRun | null> {
    if (!known.has(name) || !isDrawing(drawingId, width, height)) return null;
    const target = await figureFrame();
    const run = await startRun(target, { kind: 'start', name, drawingId, width, height }, name);
    if (run === null) return null;
    const frames = oneAtATime(() => target.request({ kind: 'step', run }));
    return {
      drawNext: () => frames.next(),
      stop: () => {
        if (frames.stop()) target.stop(run);
      },
    };
  },

  /**
   * Makes a character's figure of a known figure script on a drawing of the given id and size
   * in the frame, handing it the pen colour and speed; null when it is not known or fails.
   */
  async figure(
    name: string,
    drawingId: string,
    size: { width: number; height: number },
    penColor: string,
    speed: string,
  ): Promise<FigureHandle | null> {
    const { width, height } = size;
    if (!known.has(name) || !isDrawing(drawingId, width, height)) return null;
    const target = await figureFrame();
    const request = { kind: 'figure', name, drawingId, width, height, penColor, speed } as const;
    const run = await startRun(target, request, name);
    if (run === null) return null;
    let pose: FigurePose | null = null;
    const turns = oneAtATime(() => target.request({ kind: 'turn', run, pose: pose! }));
    return {
      turn(next) {
        pose = next;
        return turns.next();
      },
      stop: () => {
        if (turns.stop()) target.stop(run);
      },
    };
  },
};
